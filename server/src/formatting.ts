// The one seam through which the server's pages and mails use the app's own pure modules:
// dictionaries, languages, formats and site paths, salon display texts and the salon page's derived
// values. The server never keeps a second copy.
export { localized, fmtAmount, fmtDate } from '../../mobile/core/format.ts';
export {
  LOCALES,
  LOCALE_NAMES,
  isRtl,
  localePath,
  splitLocale,
  translator,
  type Locale,
  type Translator,
} from '../../mobile/core/i18n.ts';
export { directionsUrls, resolveSitePath } from '../../mobile/core/sitePaths.ts';
export { localizeSalon, localizeSalons } from '../../mobile/discovery/salonLocalize.ts';
export {
  addressLine,
  hasMapPoint,
  packageRows,
  photoList,
  profileUrl,
  scoreText,
  websiteUrl,
  wholeStars,
} from '../../mobile/discovery/salonPage/pageModel.ts';
export {
  criterionLabel,
  duration,
  fromLabel,
  hoursRow,
  openLabel,
  priceLabel,
  reviewsLabel,
} from '../../mobile/discovery/salonTexts.ts';
export { RADIUS, THEMES } from '../../mobile/theme/palettes.ts';
export { MARK } from '../../mobile/ui/markArt.ts';
export { htmlToBlocks } from '../../mobile/discovery/salonPage/htmlToBlocks.ts';
// The pages are drawn in every language, so every language's tables are there from the start.
import '../../mobile/texts/all.ts';
export { bookingDict } from '../../mobile/texts/booking.ts';
export { commonDict } from '../../mobile/texts/common.ts';
export { listingDict } from '../../mobile/texts/listing.ts';
export { salonPageDict } from '../../mobile/texts/salonPage.ts';
export { searchDict } from '../../mobile/texts/search.ts';
export { siteDict } from '../../mobile/texts/site.ts';
