// The Arabic tables of every dictionary. Loading this module adds Arabic to the dictionaries,
// those loaded already and those loaded later.
import { addLanguage } from '../../core/i18n';
import { accountAr } from './account';
import { assistantAr } from './assistant';
import { authAr } from './auth';
import { bookingAr } from './booking';
import { commonAr } from './common';
import { errorsAr } from './errors';
import { listingAr } from './listing';
import { notificationsAr } from './notifications';
import { salonAr } from './salon';
import { salonPageAr } from './salonPage';
import { searchAr } from './search';
import { siteAr } from './site';

addLanguage('ar', {
  account: accountAr,
  assistant: assistantAr,
  auth: authAr,
  booking: bookingAr,
  common: commonAr,
  errors: errorsAr,
  listing: listingAr,
  notifications: notificationsAr,
  salon: salonAr,
  salonPage: salonPageAr,
  search: searchAr,
  site: siteAr,
});
