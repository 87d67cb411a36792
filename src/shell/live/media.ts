// Media addresses have one builder, among the content transforms; screens with live data reach it here too.
export { absoluteAddress, mediaFile } from '@/shell/transforms/media'
