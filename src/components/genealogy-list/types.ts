/** The fields of a recommended genealogy row (`Genealogy`) that the home tab shows; any may be missing. */
export interface GenealogyRow {
  ID: number
  genealogy_name: string | null
  ancestral_province: string | null
  ancestral_city: string | null
  create_time: string | null
  bookcover: string | null
}
