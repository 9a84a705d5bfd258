// The album download of an invoice page, bound to the page's progress and permission fields.
import { markRaw } from 'vue'
import { AlbumDownload } from '@/util/file-save'

/** The fields an invoice page shows a download with. */
export interface DownloadFields {
  downloadMaskShow: boolean
  downloadIndex: number
  isShowConfirm: boolean
}

export function pageAlbumDownload(page: DownloadFields, resumeAfterSettings: boolean): AlbumDownload {
  return markRaw(
    new AlbumDownload(
      {
        progress: (open, index) => {
          page.downloadMaskShow = open
          if (open) page.downloadIndex = index
        },
        permissionPopup: (open) => (page.isShowConfirm = open),
      },
      { resumeAfterSettings },
    ),
  )
}
