// 活动管理's form: what an activity's editor holds, its checks (the contract's limits), and the save flow that keeps
// the operator's input through a refused or failed save.
import { computed, reactive, ref } from 'vue'
import { ElMessage, type FormItemRule } from 'element-plus'
import { ACTIVITY_LIMITS, ACTIVITY_TEXTS } from '@contract/console/activities'
import { CONTENT_STATE } from '@contract/console/dictionaries'
import type { ConsoleBody, ConsoleData } from '@contract/console/types'
import { call, errorText } from '../api'
import { showSaveFailure } from '../components/save-failure'

export type Activity = ConsoleData<'activityGet'>
export type ActivityRow = ConsoleData<'activityList'>['data'][number]
type Period = [Date, Date] | null

export interface ActivityForm {
  name: string
  period: Period
  image: string
  content: string
  gives: boolean
  total: number | undefined
  validity: Period
  address: string
}

const DAY = 24 * 3600 * 1000
const periodOf = (start: number, end: number): Period => [new Date(start * 1000), new Date(end * 1000)]
const seconds = (at: Date) => Math.floor(at.getTime() / 1000)

/** A new activity: a week from tomorrow, its coupon usable for a month. */
export function emptyForm(today = new Date()): ActivityForm {
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1, 9)
  return {
    name: '',
    period: [start, new Date(start.getTime() + 7 * DAY)],
    image: '',
    content: '',
    gives: false,
    total: undefined,
    validity: [start, new Date(start.getTime() + 30 * DAY)],
    address: '',
  }
}

export function formOf(activity: Activity): ActivityForm {
  const { coupon } = activity
  return {
    name: activity.name,
    period: periodOf(activity.start_time, activity.end_time),
    image: activity.image,
    content: activity.content,
    gives: coupon !== null,
    total: coupon?.total ?? undefined,
    validity: coupon ? periodOf(coupon.start_time, coupon.end_time) : periodOf(activity.start_time, activity.end_time + 30 * 24 * 3600),
    address: coupon?.address ?? '',
  }
}

/** What a save sends; the form's rules have passed. */
export function bodyOf(form: ActivityForm, state: 0 | 1, saved: Activity | null): ConsoleBody<'activitySave'> {
  const [start, end] = form.period!
  const body: ConsoleBody<'activitySave'> = {
    revision: saved?.revision ?? 0,
    state,
    name: form.name.trim(),
    start_time: seconds(start),
    end_time: seconds(end),
    image: form.image,
    content: form.content,
    coupon: form.gives ? { total: form.total!, address: form.address.trim(), start_time: seconds(form.validity![0]), end_time: seconds(form.validity![1]) } : null,
  }
  if (saved) body.id = saved.id
  return body
}

const ordered = (period: Period) => !period || period[1].getTime() > period[0].getTime()

/** The form's rules: the server's limits and texts, so that both sides refuse alike. `claimed` is the floor of the number. */
export function rulesFor(form: ActivityForm, claimed: () => number): Record<string, FormItemRule[]> {
  const periodRule = (message: string, field: () => Period): FormItemRule => ({
    validator: (_rule, _value, done) => done(ordered(field()) ? undefined : new Error(message)),
    trigger: 'change',
  })
  // a text of spaces is no text, as the server's pattern says
  const filled = (message: string): FormItemRule => ({
    required: true,
    validator: (_rule, value: string, done) => done(value.trim() ? undefined : new Error(message)),
    trigger: 'blur',
  })
  return {
    name: [
      filled('请填写活动名称'),
      { max: ACTIVITY_LIMITS.name, message: `活动名称不超过${ACTIVITY_LIMITS.name}个字`, trigger: 'blur' },
    ],
    period: [{ required: true, type: 'array', message: '请选择活动时间', trigger: 'change' }, periodRule(ACTIVITY_TEXTS.periodOrder, () => form.period)],
    total: [
      { required: true, type: 'number', message: '请填写发放数量', trigger: 'change' },
      {
        validator: (_rule, value: number | undefined, done) => {
          const least = Math.max(1, claimed())
          if (value === undefined || (value >= least && value <= ACTIVITY_LIMITS.coupons)) return done()
          done(new Error(value < claimed() ? `已有${claimed()}张优惠券被领取，发放数量不能少于${claimed()}张` : `发放数量须为1至${ACTIVITY_LIMITS.coupons}张`))
        },
        trigger: 'change',
      },
    ],
    validity: [{ required: true, type: 'array', message: '请选择优惠券有效期', trigger: 'change' }, periodRule(ACTIVITY_TEXTS.couponOrder, () => form.validity)],
    address: [
      filled('请填写使用地址'),
      { max: ACTIVITY_LIMITS.address, message: `使用地址不超过${ACTIVITY_LIMITS.address}个字`, trigger: 'blur' },
    ],
  }
}

/** A text the phone shows something of: words, or a picture. The server decides the same way. */
export const hasContent = (html: string) => /<img\b/i.test(html) || html.replace(/<[^>]*>|&nbsp;/g, '').trim() !== ''

/** Why the form cannot be published as it stands, beyond its rules; null when it can. */
export function notPublishable(form: ActivityForm): string | null {
  if (!form.image) return ACTIVITY_TEXTS.needsPicture
  if (!hasContent(form.content)) return ACTIVITY_TEXTS.needsContent
  return null
}


export function useActivityDraft() {
  const form = reactive<ActivityForm>(emptyForm())
  /** The activity as last read or saved; null for a new one. */
  const saved = ref<Activity | null>(null)
  const snapshot = ref(JSON.stringify(form))
  const loading = ref(false)
  const loadError = ref('')
  const saving = ref(false)
  /** Set when a save met a newer version: the form keeps what was typed; the operator may load the other one. */
  const stale = ref(false)

  const dirty = computed(() => JSON.stringify(form) !== snapshot.value)
  const claimed = computed(() => saved.value?.claimed ?? 0)

  function show(activity: Activity | null): void {
    saved.value = activity
    Object.assign(form, activity ? formOf(activity) : emptyForm())
    snapshot.value = JSON.stringify(form)
    stale.value = false
  }

  /** Opens the activity `id` as it now stands, or a new one for null. */
  async function open(id: number | null): Promise<boolean> {
    loadError.value = ''
    if (id === null) {
      show(null)
      return true
    }
    loading.value = true
    try {
      show(await call('activityGet', { id }))
      return true
    } catch (failure) {
      loadError.value = errorText(failure)
      return false
    } finally {
      loading.value = false
    }
  }

  /** Saves as a draft (0) or published (1): the activity as stored, or null when it did not go through. */
  async function save(state: 0 | 1): Promise<Activity | null> {
    if (saving.value) return null
    saving.value = true
    try {
      const activity = await call('activitySave', bodyOf(form, state, saved.value))
      // shown as the server kept it: the text as the phone will show it
      show(activity)
      ElMessage.success(state === CONTENT_STATE.PUBLISHED ? '已发布，应用内即时可见' : '已保存为草稿')
      return activity
    } catch (failure) {
      showSaveFailure(failure, stale)
      return null
    } finally {
      saving.value = false
    }
  }

  /** Drops what was typed for the version someone else saved. */
  async function loadLatest(): Promise<void> {
    const id = saved.value?.id
    if (id !== undefined) await open(id)
  }

  return { form, saved, dirty, claimed, loading, loadError, saving, stale, open, save, loadLatest }
}
