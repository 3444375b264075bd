// Tables of this area; created in code at every start (IF NOT EXISTS).
export const accountSchema = ``
