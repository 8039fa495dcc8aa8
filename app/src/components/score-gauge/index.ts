// The score gauge of the health file: track and bar on two drawing surfaces.
export { default as ScoreGauge } from './score-gauge.vue'
