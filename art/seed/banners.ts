export function banners(): { name: string, svg: string }[] { return [] }
