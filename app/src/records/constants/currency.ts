export interface Currency {
  readonly name: string;
  readonly id: string;
  /** The currency sign as HTML numeric character references; absent for some. */
  readonly symbol?: string;
}

// [code, English country and currency name, sign]
const table: readonly (readonly [string, string, string?])[] = [
  ['ALL', 'Albania Lek', 'Lek'],
  ['AFN', 'Afghanistan Afghani', '؋'],
  ['ARS', 'Argentina Peso', '$'],
  ['AWG', 'Aruba Guilder', 'ƒ'],
  ['AUD', 'Australia Dollar', '$'],
  ['AZN', 'Azerbaijan New Manat', 'ман'],
  ['BSD', 'Bahamas Dollar', '$'],
  ['BBD', 'Barbados Dollar', '$'],
  ['BYR', 'Belarus Ruble', 'p.'],
  ['BZD', 'Belize Dollar', 'BZ$'],
  ['BMD', 'Bermuda Dollar', '$'],
  ['BOB', 'Bolivia Boliviano', '$b'],
  ['BAM', 'Bosnia and Herzegovina Convertible Marka', 'KM'],
  ['BWP', 'Botswana Pula', 'P'],
  ['BGN', 'Bulgaria Lev', 'лв'],
  ['BRL', 'Brazil Real', 'R$'],
  ['BND', 'Brunei Darussalam Dollar', '$'],
  ['KHR', 'Cambodia Riel', '៛'],
  ['CAD', 'Canada Dollar', '$'],
  ['KYD', 'Cayman Islands Dollar', '$'],
  ['CLP', 'Chile Peso', '$'],
  ['CNY', 'China Yuan Renminbi', '¥'],
  ['COP', 'Colombia Peso', '$'],
  ['CRC', 'Costa Rica Colon', '₡'],
  ['HRK', 'Croatia Kuna', 'kn'],
  ['CUP', 'Cuba Peso', '₱'],
  ['CZK', 'Czech Republic Koruna', 'Kč'],
  ['DKK', 'Denmark Krone', 'kr'],
  ['DOP', 'Dominican Republic Peso', 'RD$'],
  ['XCD', 'East Caribbean Dollar', '$'],
  ['EGP', 'Egypt Pound', '£'],
  ['SVC', 'El Salvador Colon', '$'],
  ['EEK', 'Estonia Kroon', 'kr'],
  ['EUR', 'Euro Member Countries', '€'],
  ['FKP', 'Falkland Islands (Malvinas) Pound', '£'],
  ['FJD', 'Fiji Dollar', '$'],
  ['GHC', 'Ghana Cedis', '¢'],
  ['GIP', 'Gibraltar Pound', '£'],
  ['GTQ', 'Guatemala Quetzal', 'Q'],
  ['GGP', 'Guernsey Pound', '£'],
  ['GYD', 'Guyana Dollar', '$'],
  ['HNL', 'Honduras Lempira', 'L'],
  ['HKD', 'Hong Kong Dollar', '$'],
  ['HUF', 'Hungary Forint', 'Ft'],
  ['ISK', 'Iceland Krona', 'kr'],
  ['INR', 'India Rupee'],
  ['IDR', 'Indonesia Rupiah', 'Rp'],
  ['IRR', 'Iran Rial', '﷼'],
  ['IMP', 'Isle of Man Pound', '£'],
  ['ILS', 'Israel Shekel', '₪'],
  ['JMD', 'Jamaica Dollar', 'J$'],
  ['JPY', 'Japan Yen', '¥'],
  ['JEP', 'Jersey Pound', '£'],
  ['KZT', 'Kazakhstan Tenge', 'лв'],
  ['KPW', 'Korea (North) Won', '₩'],
  ['KRW', 'Korea (South) Won', '₩'],
  ['KGS', 'Kyrgyzstan Som', 'лв'],
  ['LAK', 'Laos Kip', '₭'],
  ['LVL', 'Latvia Lat', 'Ls'],
  ['LBP', 'Lebanon Pound', '£'],
  ['LRD', 'Liberia Dollar', '$'],
  ['LTL', 'Lithuania Litas', 'Lt'],
  ['MKD', 'Macedonia Denar', 'ден'],
  ['MYR', 'Malaysia Ringgit', 'RM'],
  ['MUR', 'Mauritius Rupee', '₨'],
  ['MXN', 'Mexico Peso', '$'],
  ['MNT', 'Mongolia Tughrik', '₮'],
  ['MZN', 'Mozambique Metical', 'MT'],
  ['NAD', 'Namibia Dollar', '$'],
  ['NPR', 'Nepal Rupee', '₨'],
  ['ANG', 'Netherlands Antilles Guilder', 'ƒ'],
  ['NZD', 'New Zealand Dollar', '$'],
  ['NIO', 'Nicaragua Cordoba', 'C$'],
  ['NGN', 'Nigeria Naira', '₦'],
  ['NOK', 'Norway Krone', 'kr'],
  ['OMR', 'Oman Rial', '﷼'],
  ['PKR', 'Pakistan Rupee', '₨'],
  ['PAB', 'Panama Balboa', 'B/.'],
  ['PYG', 'Paraguay Guarani', 'Gs'],
  ['PEN', 'Peru Nuevo Sol', 'S/.'],
  ['PHP', 'Philippines Peso', '₱'],
  ['PLN', 'Poland Zloty', 'zł'],
  ['QAR', 'Qatar Riyal', '﷼'],
  ['RON', 'Romania New Leu', 'lei'],
  ['RUB', 'Russia Ruble', 'руб'],
  ['SHP', 'Saint Helena Pound', '£'],
  ['SAR', 'Saudi Arabia Riyal', '﷼'],
  ['RSD', 'Serbia Dinar', 'Дин.'],
  ['SCR', 'Seychelles Rupee', '₨'],
  ['SGD', 'Singapore Dollar', '$'],
  ['SBD', 'Solomon Islands Dollar', '$'],
  ['SOS', 'Somalia Shilling', 'S'],
  ['ZAR', 'South Africa Rand', 'R'],
  ['LKR', 'Sri Lanka Rupee', '₨'],
  ['SEK', 'Sweden Krona', 'kr'],
  ['CHF', 'Switzerland Franc', 'CHF'],
  ['SRD', 'Suriname Dollar', '$'],
  ['SYP', 'Syria Pound', '£'],
  ['TWD', 'Taiwan New Dollar', 'NT$'],
  ['THB', 'Thailand Baht', '฿'],
  ['TTD', 'Trinidad and Tobago Dollar', 'TT$'],
  ['TRY', 'Turkey Lira'],
  ['TRL', 'Turkey Lira', '₤'],
  ['TVD', 'Tuvalu Dollar', '$'],
  ['UAH', 'Ukraine Hryvna', '₴'],
  ['GBP', 'United Kingdom Pound', '£'],
  ['USD', 'United States Dollar', '$'],
  ['UYU', 'Uruguay Peso', '$U'],
  ['UZS', 'Uzbekistan Som', 'лв'],
  ['VEF', 'Venezuela Bolivar', 'Bs'],
  ['VND', 'Viet Nam Dong', '₫'],
  ['YER', 'Yemen Rial', '﷼'],
  ['ZWD', 'Zimbabwe Dollar', 'Z$'],
];

/** A text as HTML numeric character references: "Lek" becomes "&#76;&#101;&#107;". */
export function toCharacterReferences(text: string): string {
  return [...text].map((char) => `&#${char.codePointAt(0)};`).join('');
}

export const currency: readonly Currency[] = table.map(([id, name, sign]) =>
  sign === undefined ? { name, id } : { name, id, symbol: toCharacterReferences(sign) },
);

type CurrencyNames = (code: string) => string | undefined;

/** The platform's names of currencies in a language; none where it has no such names. */
function platformNames(language: string): CurrencyNames {
  try {
    const names = new Intl.DisplayNames([language], { type: 'currency', fallback: 'none' });
    return (code) => names.of(code);
  } catch {
    return () => undefined;
  }
}

const capitalised = (text: string, language: string) =>
  text.charAt(0).toLocaleUpperCase(language) + text.slice(1);

/**
 * The currency choice in a language, in its alphabetical order: English keeps the table's names;
 * another language takes the platform's name of each code where it has one.
 */
export function currencyOptions(
  language: string,
  namesOf: CurrencyNames = platformNames(language),
): Currency[] {
  const english = language.toLowerCase().startsWith('en');
  const named = currency.map((entry) => {
    const name = english ? undefined : namesOf(entry.id);
    return name ? { ...entry, name: capitalised(name, language) } : entry;
  });
  const collator = new Intl.Collator(language, { sensitivity: 'base' });
  return named.sort((a, b) => collator.compare(a.name, b.name) || a.id.localeCompare(b.id));
}
