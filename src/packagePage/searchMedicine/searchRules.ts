// Rules of the drug search: paging with letter groups, the "other" product,
// typed specifications and what a choice writes into the plan editor. No Vue here.

export interface Product {
  id: number | string
  drug_name: string
  manufacturer: string
  brand?: string
}

export interface DrugEntry {
  id: number
  name: string
  name_style: string
  initials: string
  drugs?: Product[]
  /** This entry opens a new letter group. */
  head?: boolean
}

export interface Spec {
  spec_id?: number
  specs: string
  /** 0 from the catalogue, 1 typed by the user. */
  type: number
}

export const PAGE_SIZE = 10

/** Appends a received page: the "other" product goes under every entry with products; letters head their groups. */
export function appendPage(results: DrugEntry[], page: DrugEntry[], lastLetter: string, otherText: string): { results: DrugEntry[]; lastLetter: string } {
  let letter = lastLetter
  const added = page.map((e) => {
    const entry: DrugEntry = { ...e }
    if (Array.isArray(e.drugs)) entry.drugs = [...e.drugs, { drug_name: otherText, id: '0', manufacturer: '', brand: '' }]
    entry.head = entry.initials !== letter
    letter = entry.initials
    return entry
  })
  return { results: [...results, ...added], lastLetter: letter }
}

export const shouldLoadMore = (lastPage: unknown[] | null) => !!lastPage && lastPage.length === PAGE_SIZE

type TypedSpecOutcome = { ok: true; list: Spec[]; selected: number } | { ok: false; toast: string; forget: boolean }

/** Adding a typed specification; the input holds at most 15 characters. */
export function addTypedSpec(list: Spec[], input: string): TypedSpecOutcome {
  const raw = String(input ?? '')
  if (raw === '') return { ok: false, toast: 'pp.cp.text9', forget: false }
  const text = raw.trim().slice(0, 15)
  if (!text) return { ok: false, toast: 'pp.sm.text5', forget: true }
  const next = [...list, { specs: text, type: 1 }]
  return { ok: true, list: next, selected: next.length - 1 }
}

export interface PlanChoice {
  name: string
  cid: number
  did: number | string
  specs: string
  specs_id: number
  manufacturer: string
  common_name?: string
}

/** A catalogue product with a specification (or none). */
export function productChoice(entry: DrugEntry, product: Product, spec: { specs: string; spec_id?: number; type?: number } | null): PlanChoice {
  const specs = spec?.specs ?? ''
  const choice: PlanChoice = {
    name: entry.name,
    cid: entry.id,
    did: product.id,
    specs,
    specs_id: spec && spec.type !== 1 ? Number(spec.spec_id) || 0 : 0,
    manufacturer: product.manufacturer ?? '',
  }
  if (!specs) choice.common_name = entry.name
  return choice
}

/** A drug the user typed. */
export const typedChoice = (text: string): PlanChoice => ({ name: text, cid: 0, did: 0, specs: '', specs_id: 0, manufacturer: '', common_name: text })
