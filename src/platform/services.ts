// The platform services that boot and home never use: one chunk that loads
// with the first page needing them (see lazy.ts).
export { video } from './video'
export { payment } from './payment'
export { camera } from './camera'
export { drawing } from './drawing'
export { canvas } from './canvas'
export { album } from './album'
export { documents } from './documents'
export { messaging } from './messaging'
export { cropper } from './cropper'
export { media } from './media'
export { fileSystem } from './fileSystem'
