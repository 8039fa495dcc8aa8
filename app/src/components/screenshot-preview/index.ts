export { default as ScreenshotPreview } from './screenshot-preview.vue'
