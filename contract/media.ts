/** A video record, as the lists, the home tab and search answer it. */
export interface VideoRecord {
  id: number
  image: string
  title: string
  video_url: string
}
