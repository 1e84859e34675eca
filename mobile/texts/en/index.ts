// The English tables of every dictionary. Loading this module adds English to the dictionaries,
// those loaded already and those loaded later.
import { addLanguage } from '../../core/i18n';
import { accountEn } from './account';
import { assistantEn } from './assistant';
import { authEn } from './auth';
import { bookingEn } from './booking';
import { commonEn } from './common';
import { errorsEn } from './errors';
import { listingEn } from './listing';
import { notificationsEn } from './notifications';
import { salonEn } from './salon';
import { salonPageEn } from './salonPage';
import { searchEn } from './search';
import { siteEn } from './site';

addLanguage('en', {
  account: accountEn,
  assistant: assistantEn,
  auth: authEn,
  booking: bookingEn,
  common: commonEn,
  errors: errorsEn,
  listing: listingEn,
  notifications: notificationsEn,
  salon: salonEn,
  salonPage: salonPageEn,
  search: searchEn,
  site: siteEn,
});
