// The states and union territories by their two-digit GST code, named as the GST return tools
// write a place of supply ("29-Karnataka"), spellings included: a return's place of supply must
// match their list exactly to be taken.
const GST_STATES: ReadonlyMap<string, string> = new Map(
  Object.entries({
    '01': 'Jammu & Kashmir',
    '02': 'Himachal Pradesh',
    '03': 'Punjab',
    '04': 'Chandigarh',
    '05': 'Uttarakhand',
    '06': 'Haryana',
    '07': 'Delhi',
    '08': 'Rajasthan',
    '09': 'Uttar Pradesh',
    '10': 'Bihar',
    '11': 'Sikkim',
    '12': 'Arunachal Pradesh',
    '13': 'Nagaland',
    '14': 'Manipur',
    '15': 'Mizoram',
    '16': 'Tripura',
    '17': 'Meghalaya',
    '18': 'Assam',
    '19': 'West Bengal',
    '20': 'Jharkhand',
    '21': 'Odisha',
    '22': 'Chhattisgarh',
    '23': 'Madhya Pradesh',
    '24': 'Gujarat',
    // Merged into 26 in 2020; registrations under 25 may still be in use.
    '25': 'Daman & Diu',
    '26': 'Dadra & Nagar Haveli & Daman & Diu',
    '27': 'Maharashtra',
    '29': 'Karnataka',
    '30': 'Goa',
    '31': 'Lakshdweep',
    '32': 'Kerala',
    '33': 'Tamil Nadu',
    '34': 'Puducherry',
    '35': 'Andaman & Nicobar Islands',
    '36': 'Telangana',
    '37': 'Andhra Pradesh',
    '38': 'Ladakh',
    '97': 'Other Territory',
  }),
);

/** "29-Karnataka" for "29"; null for a code that names no state. */
export function placeOfSupply(code: string): string | null {
  const name = GST_STATES.get(code);
  return name === undefined ? null : `${code}-${name}`;
}
