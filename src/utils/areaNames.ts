// The national division table names some cities by their administrative role rather than by
// a name: "市辖区" for the districts of 北京, 天津, 上海 and 重庆, "县" for 重庆's counties,
// "省直辖县级行政区划" for the county-level cities a province governs itself (海南's 文昌,
// 琼海, 万宁). Shoppers read these in the picker, in "送至" and in their addresses, and the
// freight request sends them. The app and the sandbox both show the names below instead; the
// ids, which is what the service stores, stay as the table has them.

const BY_ROLE: Record<string, (provinceName: string) => string> = {
  // The municipality itself: with the rule "the city only when it differs from the province",
  // an address then reads "北京市朝阳区".
  市辖区: (provinceName) => provinceName,
  县: () => '郊县',
  // Read after the province: "海南省直辖县市", "湖北省直辖县市".
  省直辖县级行政区划: () => '直辖县市',
  自治区直辖县级行政区划: () => '直辖县市',
}

/** The name shoppers are shown for a city of that province. */
export function shopperCityName(provinceName: string, cityName: string): string {
  const rename = BY_ROLE[cityName]
  return rename ? rename(provinceName) : cityName
}
