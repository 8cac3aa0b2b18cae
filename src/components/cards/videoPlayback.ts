import { inject, provide, reactive, ref, type InjectionKey, type Ref } from 'vue'
import { getSystemInfoSync, lockOrientation, measureElement, onPageHide, onPageScroll, onPageShow } from '../../host'
import type { RecordId } from './types'

export interface VideoPlayer {
  pause(): void
}

/** The video-card state of one page: which card plays and when scrolling pauses it. */
export interface VideoPlayback {
  /** The play key: the play id of the card that shows its video; 0 when none does. */
  currentId: Ref<RecordId>
  /** Card height H (0 until the first tap), pause mark, last scroll offset and window height. */
  state: { height: number; pauseMark: number; scrollTop: number; windowHeight: number }
  /** A tap on the card at `index` of its own list. */
  play(id: RecordId, index: number): void
  /** Every card shows its picture again. */
  stop(): void
  isPlaying(id: RecordId): boolean
  /** A card element, so the first card on the page can be measured. */
  addCard(el: HTMLElement): () => void
  /** The video of a playing card, named "video" + its play id. */
  addPlayer(id: RecordId, player: VideoPlayer): () => void
  fullScreenChanged(fullScreen: boolean): void
}

export interface PlaybackOptions {
  /** When the window height is read again: after every show (home) or only once (the lists). */
  windowHeight?: 'show' | 'load'
  /** Lock the screen upright when a video leaves full screen (home). */
  portraitAfterFullScreen?: boolean
}

const KEY: InjectionKey<VideoPlayback> = Symbol('video-playback')

// One video plays in the whole app: starting one on any page stops the page that played before.
let playingPage: VideoPlayback | undefined

const sameKey = (a: RecordId, b: RecordId) => String(a) === String(b)

function firstInDocument(els: Set<HTMLElement>): HTMLElement | undefined {
  let first: HTMLElement | undefined
  for (const el of els) {
    if (!first || first.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_PRECEDING) first = el
  }
  return first
}

/** The page's video-card state, shared with every `VideoCard` below it. Call it in the page's setup. */
export function useVideoPlayback(opts: PlaybackOptions = {}): VideoPlayback {
  const currentId = ref<RecordId>(0)
  const state = reactive({ height: 0, pauseMark: 0, scrollTop: 0, windowHeight: 0 })
  const cards = new Set<HTMLElement>()
  const players = new Map<string, VideoPlayer>()

  // The system information costs a layout pass, so a show or load only marks the height stale and
  // the first tap or scroll after it reads it, keeping that work off the page's first paint.
  let stale = true
  const windowHeight = () => {
    if (stale) state.windowHeight = getSystemInfoSync().windowHeight
    stale = false
    return state.windowHeight
  }
  if (opts.windowHeight !== 'load') onPageShow(() => void (stale = true))

  const playback: VideoPlayback = {
    currentId,
    state,
    play(id, index) {
      if (playingPage && playingPage !== playback) playingPage.stop()
      playingPage = playback
      if (!state.height) {
        const first = firstInDocument(cards)
        state.height = first ? measureElement(first).height : 0
      }
      state.pauseMark = state.height * (index + 0.5)
      windowHeight()
      currentId.value = id
    },
    stop() {
      currentId.value = 0
      if (playingPage === playback) playingPage = undefined
    },
    isPlaying: (id) => currentId.value !== 0 && sameKey(currentId.value, id),
    addCard(el) {
      cards.add(el)
      return () => void cards.delete(el)
    },
    addPlayer(id, player) {
      const name = String(id)
      players.set(name, player)
      return () => {
        if (players.get(name) === player) players.delete(name)
      }
    },
    fullScreenChanged(fullScreen) {
      if (!fullScreen && opts.portraitAfterFullScreen) lockOrientation('portrait')
    },
  }

  onPageScroll(({ scrollTop }) => {
    state.scrollTop = scrollTop
    if (currentId.value === 0) return
    const mark = state.pauseMark
    if (scrollTop > mark || scrollTop + windowHeight() < mark) players.get(String(currentId.value))?.pause()
  })
  onPageHide(() => playback.stop())

  provide(KEY, playback)
  return playback
}

/** The page's playback, or a card's own when the page set none up. */
export function injectVideoPlayback(): VideoPlayback {
  return inject(KEY, undefined) ?? useVideoPlayback()
}
