import { defineStore } from 'pinia'
import { computed, onUnmounted, reactive, ref, watch } from 'vue'

/** @default 60 */
export const CODE_COUNTDOWN_SECONDS = 60

/**
 * When each number may ask again for a code of each event, for the app's run: a page closed and opened anew cannot
 * be used to send a second code inside the minute, and a page covered meanwhile finds the countdown where the
 * clock has taken it.
 */
export const useCodeDeadlines = defineStore('code-deadlines', () => {
  const deadlines = reactive(new Map<string, number>())
  return {
    get: (key: string) => deadlines.get(key) ?? 0,
    start: (key: string) => void deadlines.set(key, Date.now() + CODE_COUNTDOWN_SECONDS * 1000),
  }
})

/**
 * The countdown of a code button: it runs for the number this page last sent to and for the number now typed,
 * whichever ends later. Its text is "短信验证码" before any ran, "x秒后重试" while one runs, "重新获取" after.
 */
export function useCodeCountdown(key: () => string) {
  const store = useCodeDeadlines()
  const sentTo = ref<string | null>(null)
  const now = ref(Date.now())
  const deadline = computed(() => Math.max(sentTo.value ? store.get(sentTo.value) : 0, store.get(key())))
  const secondsLeft = computed(() => Math.max(0, Math.ceil((deadline.value - now.value) / 1000)))
  const running = computed(() => secondsLeft.value > 0)

  let timer: ReturnType<typeof setInterval> | undefined
  const stop = () => {
    clearInterval(timer)
    timer = undefined
  }
  const tick = () => {
    now.value = Date.now()
    if (!running.value) stop()
  }
  // the text follows the clock, not a count of ticks, so a tick delayed while the page was covered costs nothing
  watch(
    deadline,
    () => {
      tick()
      if (running.value && !timer) timer = setInterval(tick, 1000)
    },
    { immediate: true },
  )
  onUnmounted(stop)

  const text = computed(() => {
    if (running.value) return `${secondsLeft.value}秒后重试`
    return deadline.value > 0 ? '重新获取' : '短信验证码'
  })

  function start() {
    sentTo.value = key()
    store.start(key())
  }

  return { text, running, start }
}
