export function plants(): { name: string, svg: string }[] { return [] }
