// The tester form's rules: its relations, required fields, the name limit,
// the query and which call a submission makes. No Vue here.

export interface TesterForm {
  name: string
  birth_day: string
  sex: number | string
  relation: string
  phone: string
  code: string
}

const FIELDS: (keyof TesterForm)[] = ['name', 'birth_day', 'sex', 'relation', 'phone', 'code']

/** The relation wheel's options; the chosen one's name is what is stored. */
export const RELATIONS: { id: number; key: string }[] = [
  { id: 1, key: 'pp.ec.text9' },
  { id: 2, key: 'pp.ec.text11' },
  { id: 3, key: 'pp.ec.text12' },
  { id: 4, key: 'pp.ec.text13' },
  { id: 5, key: 'pp.ec.text14' },
  { id: 6, key: 'pp.ec.text15' },
]

export const NAME_MAX = 6

export function emptyForm(): TesterForm {
  return { name: '', birth_day: '', sex: '', relation: '', phone: '', code: '' }
}

export function missingFields(form: Partial<TesterForm>): (keyof TesterForm)[] {
  return FIELDS.filter((k) => {
    const v = form[k]
    return v === undefined || v === null || String(v).trim() === ''
  })
}

/** The name cut to its first six characters (letters, not code units). */
export function cutName(name: string): { name: string; cut: boolean } {
  const chars = [...String(name ?? '')]
  if (chars.length <= NAME_MAX) return { name: String(name ?? ''), cut: false }
  return { name: chars.slice(0, NAME_MAX).join(''), cut: true }
}

interface FormQuery {
  functionalType: 'add' | 'edit'
  /** The tester to edit; null when the query names none that is valid. */
  menageId: number | null
}

export function parseQuery(q: Record<string, unknown> = {}): FormQuery {
  const functionalType = q.type === 'edit' ? 'edit' : 'add'
  const raw = String(q.menageId ?? '')
  const menageId = /^\d{1,12}$/.test(raw) && Number(raw) > 0 ? Number(raw) : null
  return { functionalType, menageId }
}

/** The form fields a "menage/info" reply fills (the code stays empty). */
export function fromInfo(data: unknown): Partial<TesterForm> {
  if (!data || typeof data !== 'object') return {}
  const d = data as Record<string, unknown>
  const out: Partial<TesterForm> = {}
  for (const k of ['name', 'birth_day', 'relation', 'phone'] as const) if (d[k] !== undefined && d[k] !== null) out[k] = String(d[k])
  if (d.sex !== undefined && d.sex !== null && d.sex !== '') out.sex = Number(d.sex)
  return out
}

export function submitCall(type: 'add' | 'edit', form: TesterForm, menageId: number | null): { path: string; body: Record<string, unknown> } {
  const body: Record<string, unknown> = {
    birth_day: form.birth_day,
    code: form.code,
    name: form.name,
    phone: form.phone,
    relation: form.relation,
    sex: form.sex,
  }
  if (type === 'add') return { path: 'menage/add', body }
  return { path: 'menage/save', body: { ...body, menage_id: menageId } }
}
