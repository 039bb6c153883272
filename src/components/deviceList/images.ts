// Fixed pictures of the reader pages come from the maker's CDN.
export { imgPrefix } from '@/common/cdnPicture'
