export { default as AudioPlayer } from './audio-player.vue'
export { createPlayerState, formatTime, type PlayerState } from './player-state'
