// Tables of this area (created after the core, account, catalogue, settings and trade tables).
export const orderManageSchema = ``
