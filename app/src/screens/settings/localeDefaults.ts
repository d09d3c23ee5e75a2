// Where a new user's units start: the weight unit, the date format and the currency that the
// device's region uses, so that the first run does not leave them empty.
import { currency } from '../../records';

export interface LocaleSettings {
  weight: string;
  dateformat: string;
  currency: string;
}

// The regions that weigh in pounds rather than in kilogrammes.
const POUND_REGIONS = new Set(['US', 'LR', 'MM']);

// Each region with the currency of the choice list it pays in; the euro area by its members.
const REGION_CURRENCIES = Object.fromEntries(
  (
    'AL:ALL AF:AFN AR:ARS AW:AWG AU:AUD AZ:AZN BS:BSD BB:BBD BY:BYR BZ:BZD BM:BMD BO:BOB BA:BAM ' +
    'BW:BWP BG:BGN BR:BRL BN:BND KH:KHR CA:CAD KY:KYD CL:CLP CN:CNY CO:COP CR:CRC HR:EUR CU:CUP ' +
    'CZ:CZK DK:DKK DO:DOP AG:XCD DM:XCD GD:XCD KN:XCD LC:XCD VC:XCD AI:XCD MS:XCD EG:EGP SV:USD ' +
    'FK:FKP FJ:FJD GH:GHC GI:GIP GT:GTQ GG:GGP GY:GYD HN:HNL HK:HKD HU:HUF IS:ISK IN:INR ID:IDR ' +
    'IR:IRR IM:IMP IL:ILS JM:JMD JP:JPY JE:JEP KZ:KZT KP:KPW KR:KRW KG:KGS LA:LAK LB:LBP LR:LRD ' +
    'MK:MKD MY:MYR MU:MUR MX:MXN MN:MNT MZ:MZN NA:NAD NP:NPR CW:ANG SX:ANG NZ:NZD NI:NIO NG:NGN ' +
    'NO:NOK OM:OMR PK:PKR PA:PAB PY:PYG PE:PEN PH:PHP PL:PLN QA:QAR RO:RON RU:RUB SH:SHP SA:SAR ' +
    'RS:RSD SC:SCR SG:SGD SB:SBD SO:SOS ZA:ZAR LK:LKR SE:SEK CH:CHF LI:CHF SR:SRD SY:SYP TW:TWD ' +
    'TH:THB TT:TTD TR:TRY TV:TVD UA:UAH GB:GBP US:USD EC:USD PR:USD UY:UYU UZ:UZS VE:VEF VN:VND ' +
    'YE:YER ZW:ZWD AT:EUR BE:EUR CY:EUR DE:EUR EE:EUR ES:EUR FI:EUR FR:EUR GR:EUR IE:EUR IT:EUR ' +
    'LT:EUR LU:EUR LV:EUR MT:EUR NL:EUR PT:EUR SI:EUR SK:EUR AD:EUR MC:EUR SM:EUR VA:EUR ME:EUR ' +
    'RE:EUR GP:EUR MQ:EUR GF:EUR YT:EUR PM:EUR BL:EUR MF:EUR'
  )
    .split(' ')
    .map((pair) => pair.split(':') as [string, string]),
);

const OFFERED = new Set(currency.map((entry) => entry.id));

// The region a bare language most likely means, for a locale that names none.
const LIKELY_REGIONS: Readonly<Record<string, string>> = {
  en: 'US',
  fr: 'FR',
  de: 'DE',
  es: 'ES',
  it: 'IT',
  nl: 'NL',
  pt: 'PT',
};

/** The region of a locale tag ("fr-CA", "en_GB", "zh-Hant-TW"); the likely one for a bare language. */
export function regionOf(locale: string): string {
  const parts = locale.replace(/_/g, '-').split('-');
  const region = parts.slice(1).find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
  if (region) return region.toUpperCase();
  return LIKELY_REGIONS[(parts[0] ?? '').toLowerCase()] ?? '';
}

/** Whether the locale writes the month before the day, as the United States do. */
function monthFirst(locale: string, region: string): boolean {
  try {
    const parts = new Intl.DateTimeFormat(locale, {
      day: 'numeric',
      month: 'numeric',
      year: 'numeric',
    }).formatToParts(new Date(2020, 9, 1));
    const order = parts.map((part) => part.type);
    return order.indexOf('month') < order.indexOf('day');
  } catch {
    return region === 'US';
  }
}

/** The units a user of this locale starts from; the record's own defaults where none is known. */
export function localeSettings(locale: string): LocaleSettings {
  const region = regionOf(locale);
  const paid = REGION_CURRENCIES[region];
  return {
    weight: POUND_REGIONS.has(region) ? 'lb' : region ? 'kg' : 'lb',
    dateformat: monthFirst(locale, region) ? 'MM/DD/YY' : 'DD/MM/YY',
    currency: paid && OFFERED.has(paid) ? paid : 'USD',
  };
}
