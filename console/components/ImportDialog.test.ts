// The import dialog over a mocked API: a sheet with bad rows shows them all and cannot be imported; a good one is
// checked, then sent once for real.
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { call } from '../api'
import ImportDialog from './ImportDialog.vue'

vi.mock('../api', async importOriginal => ({ ...(await importOriginal<typeof import('../api')>()), call: vi.fn() }))
const callMock = vi.mocked(call) as unknown as ReturnType<typeof vi.fn<(name: string, request: unknown) => Promise<unknown>>>

enableAutoUnmount(afterEach)
beforeEach(() => {
  callMock.mockReset()
})
afterEach(() => {
  document.body.innerHTML = ''
})

const COLUMNS = [
  { key: 'name', label: '名称', required: true },
  { key: 'seats', label: '座位数' },
]

async function opened() {
  const wrapper = mount(ImportDialog, { props: { operation: 'schoolImport' as never, columns: COLUMNS, title: '学校' }, global: { plugins: [ElementPlus] }, attachTo: document.body })
  await wrapper.find('button').trigger('click')
  await flushPromises()
  const choose = async (csv: string) => {
    const input = document.querySelector('[data-test=sheet-input]') as HTMLInputElement
    Object.defineProperty(input, 'files', { value: [new File([csv], '学校.csv')], configurable: true })
    input.dispatchEvent(new Event('change'))
    // read and checked: what was found is said
    await vi.waitFor(() => expect(document.querySelector('.el-dialog .el-alert')).not.toBeNull())
    await flushPromises()
  }
  const importButton = () => [...document.querySelectorAll('.el-dialog button')].find(button => button.textContent?.trim() === '确认导入') as HTMLButtonElement
  return { wrapper, choose, importButton }
}

const sent = () => callMock.mock.calls.map(([name, body]) => [name, body])

it('shows every bad row the check found by its number, and imports nothing', async () => {
  callMock.mockResolvedValue({ total: 3, bad: [{ row: 3, reasons: ['名称不能超过10个字'] }, { row: 5, reasons: ['座位数应为1到99的整数', '名称已存在'] }], written: 0 })
  const { choose, importButton } = await opened()
  await choose('名称,座位数\r\n实验小学,40\r\n很长很长很长很长很长的名字,3\r\n,\r\n第一中学,abc\r\n')
  expect(sent()).toEqual([
    [
      'schoolImport',
      {
        dryRun: true,
        rows: [
          { row: 2, values: { name: '实验小学', seats: '40' } },
          { row: 3, values: { name: '很长很长很长很长很长的名字', seats: '3' } },
          { row: 5, values: { name: '第一中学', seats: 'abc' } },
        ],
      },
    ],
  ])
  const cells = [...document.querySelectorAll('.el-dialog .el-table__body tr')].map(row => row.textContent)
  expect(cells).toEqual(['3名称不能超过10个字', '5座位数应为1到99的整数；名称已存在'])
  expect(document.body.textContent).toContain('共3行，其中2行不正确，未导入任何一行')
  expect(importButton().disabled).toBe(true)
  importButton().click()
  await flushPromises()
  expect(callMock).toHaveBeenCalledTimes(1)
})

it('checks a good sheet, then sends it once for real when the operator confirms', async () => {
  callMock.mockImplementation(async (_name, body) => ({ total: 2, bad: [], written: (body as { dryRun: boolean }).dryRun ? 0 : 2 }))
  const { wrapper, choose, importButton } = await opened()
  await choose('\uFEFF座位数,名称\r\n40,实验小学\r\n,育才学校\r\n')
  expect(document.body.textContent).toContain('共2行，检查无误')
  importButton().click()
  importButton().click()
  await flushPromises()
  expect(sent().map(([, body]) => (body as { dryRun: boolean }).dryRun)).toEqual([true, false])
  expect((sent()[1][1] as { rows: unknown[] }).rows).toEqual([
    { row: 2, values: { seats: '40', name: '实验小学' } },
    { row: 3, values: { seats: '', name: '育才学校' } },
  ])
  expect(wrapper.emitted('done')).toEqual([[2]])
})

it('refuses a sheet without a required column before anything is sent', async () => {
  const { choose, importButton } = await opened()
  await choose('学校名,座位数\r\n实验小学,40\r\n')
  expect(callMock).not.toHaveBeenCalled()
  expect(document.body.textContent).toContain('表格中有无法识别的列：学校名')
  expect(importButton().disabled).toBe(true)
})
