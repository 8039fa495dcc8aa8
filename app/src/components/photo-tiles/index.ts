// The photo tiles of a form: the chosen photos, each removable, and the add tile.
import PhotoTiles from './photo-tiles.vue'

export { PhotoTiles }
export default PhotoTiles
