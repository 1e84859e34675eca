// Where the demo pictures live under the media folder (served under /media/).
export const coverPath = (slug: string) => `salons/${slug}/cover.png`;
export const logoPath = (slug: string) => `salons/${slug}/logo.png`;
export const galleryPath = (profile: string, k: number) => `gallery/${profile}-${k}.png`;
export const staffPhotoPath = (k: number) => `staff/${k}.png`;
export const cityImagePath = (slug: string) => `cities/${slug}.png`;
export const GALLERY_PER_PROFILE = 2;
export const STAFF_PHOTOS = 6;
