/** One entry of the region cascade: the backend's entry with its `children` (cities of a province, districts of a city; empty on a district). */
export interface RegionNode {
  label: string
  value?: string | number
  children: RegionNode[]
  [field: string]: unknown
}

/** What "address.area" answers: provinces in order, cities per province, districts per city per province. */
export interface AreaData {
  provinceData?: unknown
  cityData?: unknown
  areaData?: unknown
}

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])
const entry = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' ? (v as Record<string, unknown>) : {})

/** Builds the three-level cascade; a missing or malformed part gives empty `children`, never an error. */
export function buildRegionCascade(data: AreaData | null | undefined): RegionNode[] {
  const cities = list(data?.cityData)
  const districts = list(data?.areaData)
  return list(data?.provinceData).map((p, i) => ({
    ...entry(p),
    label: String(entry(p).label ?? ''),
    children: list(cities[i]).map((c, j) => ({
      ...entry(c),
      label: String(entry(c).label ?? ''),
      children: list(list(districts[i])[j]).map((d) => ({ ...entry(d), label: String(entry(d).label ?? ''), children: [] })),
    })),
  }))
}

/** A chosen province, city and district as one text: "浙江省-杭州市-西湖区". */
export function regionText(labels: readonly string[]): string {
  return labels.join('-')
}

/** The labels of a region text, for the picker to open at: "浙江省-杭州市-西湖区" → its three labels. */
export function regionLabels(text: string): string[] {
  return text.split('-').filter(Boolean)
}

/** A cascade column entry for a picker: leaves carry no `children`, so no empty column is added below them. */
export interface RegionColumn {
  label: string
  children?: RegionColumn[]
}

export function pickerColumns(nodes: readonly RegionNode[]): RegionColumn[] {
  return nodes.map((n) => (n.children.length ? { label: n.label, children: pickerColumns(n.children) } : { label: n.label }))
}
