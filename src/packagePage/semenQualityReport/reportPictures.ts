// Addresses of the report's pictures on the maker's CDN (header, emblem, summary, divider).
import { cdnPicture } from '@/common/cdnPicture'

const cdn = cdnPicture

export const reportHeaderPicture = () => cdn('tvrApp/sperm/sperm_report_header.png')

export function reportPictures() {
  return {
    header: reportHeaderPicture(),
    emblem: cdn('tvrApp/sperm/sperm_emblem.png'),
    summary: cdn('tvrApp/sperm/sperm_summary.png'),
    divider: cdn('tvrApp/sperm/sperm_divider.png'),
  }
}
