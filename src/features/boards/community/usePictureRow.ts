/**
 * The picture row of the community upload pages: local pictures only, nothing goes out until
 * "确定上传", which sends each picture to the outside upload address by itself.
 */
import { shallowRef } from 'vue'
import { settings } from '../../../app.config'
import { chooseImage, previewImage, showToast, uploadFile } from '../../../host'
import { MAX_PICTURE_BYTES, TOO_LARGE } from '../owner/pictureStrip'

export const MAX_ROW = 9
export const PER_PICK = 2
export const ROW_FULL = '上传的图片最多不能超过9张'
export const NOTHING_CHOSEN = '请先选择图片'
export const UPLOADED = '上传成功'
export const UPLOAD_FAILED = '上传失败'

export function usePictureRow() {
  const pictures = shallowRef<string[]>([])
  let count = 0

  async function choose(): Promise<void> {
    let chosen
    try {
      chosen = await chooseImage({ count: PER_PICK })
    } catch {
      return
    }
    const row = [...pictures.value]
    for (const f of chosen.tempFiles) {
      if (f.size > MAX_PICTURE_BYTES) {
        showToast({ title: TOO_LARGE, icon: 'none' })
        continue
      }
      count += 1
      if (count > MAX_ROW) {
        count = MAX_ROW
        showToast({ title: ROW_FULL, icon: 'none' })
        continue
      }
      row.push(f.path)
    }
    pictures.value = row
  }

  function preview(i: number): void {
    previewImage({ urls: pictures.value, current: i })
  }

  function remove(i: number): void {
    pictures.value = pictures.value.filter((_, j) => j !== i)
    count -= 1
  }

  function uploadAll(): void {
    if (!pictures.value.length) {
      showToast({ title: NOTHING_CHOSEN, icon: 'none' })
      return
    }
    for (const filePath of pictures.value) {
      // The outside server's body is not ours to read, but an error status is no success.
      uploadFile({
        url: settings.communityUploadUrl,
        filePath,
        name: 'image',
        header: { 'Content-Type': 'multipart/form-data' },
      }).then(
        (res) =>
          showToast({ title: res.statusCode >= 200 && res.statusCode < 300 ? UPLOADED : UPLOAD_FAILED, icon: 'none' }),
        () => showToast({ title: UPLOAD_FAILED, icon: 'none' }),
      )
    }
  }

  return { pictures, choose, preview, remove, uploadAll }
}
