export { default as HostedVideo } from './hosted-video.vue'
export { videoEmbedUrl } from './embed'
