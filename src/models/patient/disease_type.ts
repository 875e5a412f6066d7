import { decodeEnumText } from './enum_decoding'

/** The patient's illness; the JSON text is also the label of the card's tag. */
export enum DiseaseType {
  ltbi = 'LTBI',
  tb = 'TB',
  hs = '漢生',
}

const byText = new Map<string, DiseaseType>([
  [DiseaseType.ltbi, DiseaseType.ltbi],
  [DiseaseType.tb, DiseaseType.tb],
  [DiseaseType.hs, DiseaseType.hs],
])

/** Null or an unknown text fails with the list of supported texts. */
export function diseaseTypeFromJson(value: unknown): DiseaseType {
  return decodeEnumText(byText, value)
}
