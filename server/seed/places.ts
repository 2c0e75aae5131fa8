// The three territories and a selection of their municipalities, with approximate town-centre coordinates.
export interface Territorio {
  /**
   * Two digits as text, leading zero included. It is also how the postal codes of the territory
   * begin.
   */
  id: string;
  /**
   * Copied as it is into the provincia field of each centre.
   */
  nombre: string;
  /** Landline prefixes used for the centres' phone numbers. */
  prefijos: readonly string[];
}

export interface Municipio {
  /**
   * Holds the id of a Territorio, not its name. With an id that TERRITORIOS lacks, centro would
   * leave the province name empty and use the prefix 944.
   */
  provincia: string;
  /**
   * Unique only within its province: 036 is Llodio, Galdácano and Fuenterrabía. Any lookup needs
   * the province as well.
   */
  id: string;
  nombre: string;
  /** Only where the Basque name differs. */
  nombreEu?: string;
  /**
   * Decimal degrees of the point around which centro scatters the town's centres.
   */
  lat: number;
  lon: number;
  /**
   * The lowest code a centre of the town can get, as centro only adds to it: up to 14 for towns
   * with ten centres or more, up to 3 for others with districts.
   */
  codPostal: string;
  /** Centres at scale 1. */
  centros: number;
  /** Districts, for towns with several centres. */
  barrios?: readonly string[];
}

/**
 * Where a territory has several prefixes, as Bizkaia does, one is drawn for each centre.
 */
export const TERRITORIOS: readonly Territorio[] = [
  { id: '01', nombre: 'Araba/Álava', prefijos: ['945'] },
  { id: '48', nombre: 'Bizkaia', prefijos: ['944', '946'] },
  { id: '20', nombre: 'Gipuzkoa', prefijos: ['943'] },
];

/**
 * Rows are read by position. A null Basque name means that the town has the same name in both
 * languages.
 */
type Fila = [
  id: string,
  nombre: string,
  nombreEu: string | null,
  lat: number,
  lon: number,
  cp: string,
  n: number,
];

/**
 * The order of the rows matters: centre ids and random draws follow it, so a row inserted here
 * changes the centres of every town after it. The ids of Legutio (058) and Zuya (063) are also
 * keys of the fixed centre values and must change together with them.
 */
const ARABA: readonly Fila[] = [
  ['059', 'Vitoria-Gasteiz', null, 42.8467, -2.6716, '01001', 16],
  ['036', 'Llodio', 'Laudio', 43.1431, -2.9617, '01400', 4],
  ['002', 'Amurrio', null, 43.0528, -3.0006, '01470', 3],
  ['051', 'Salvatierra', 'Agurain', 42.8525, -2.3903, '01200', 2],
  ['043', 'Oyón', 'Oion', 42.5061, -2.4358, '01320', 2],
  ['031', 'Laguardia', 'Biasteri', 42.5536, -2.5844, '01300', 2],
  ['010', 'Ayala', 'Aiara', 43.0811, -3.0414, '01477', 1],
  ['901', 'Iruña de Oca', 'Iruña Oka', 42.8186, -2.8061, '01230', 2],
  ['004', 'Arceniega', 'Artziniega', 43.1222, -3.1272, '01474', 1],
  ['058', 'Legutio', null, 42.9786, -2.6389, '01170', 1],
  ['063', 'Zuya', 'Zuia', 42.9553, -2.8264, '01130', 1],
  ['018', 'Cigoitia', 'Zigoitia', 42.9644, -2.7336, '01138', 1],
  ['003', 'Aramayona', 'Aramaio', 43.0528, -2.5658, '01169', 1],
  ['009', 'Asparrena', null, 42.8933, -2.3128, '01250', 1],
  ['017', 'Campezo', 'Kanpezu', 42.6708, -2.3508, '01110', 1],
  ['028', 'Labastida', 'Bastida', 42.5897, -2.7944, '01330', 1],
  ['022', 'Elciego', 'Eltziego', 42.5142, -2.6186, '01340', 1],
  ['001', 'Alegría-Dulantzi', 'Dulantzi', 42.8417, -2.5131, '01240', 1],
  ['042', 'Oquendo', 'Okondo', 43.1589, -3.0211, '01409', 1],
  ['055', 'Valdegovía', 'Gaubea', 42.8494, -3.0711, '01427', 1],
  ['054', 'Urcabustaiz', 'Urkabustaiz', 42.9528, -2.9036, '01440', 1],
];

/**
 * Bilbao is the only row here with ten or more, so its postal codes spread the widest; Barakaldo
 * and Getxo get the smaller spread because they have districts.
 */
const BIZKAIA: readonly Fila[] = [
  ['020', 'Bilbao', 'Bilbo', 43.263, -2.935, '48001', 18],
  ['013', 'Barakaldo', null, 43.2956, -2.9973, '48901', 6],
  ['044', 'Getxo', null, 43.3569, -3.0114, '48990', 5],
  ['078', 'Portugalete', null, 43.3208, -3.0197, '48920', 3],
  ['082', 'Santurce', 'Santurtzi', 43.3283, -3.0328, '48980', 3],
  ['015', 'Basauri', null, 43.2386, -2.8853, '48970', 3],
  ['054', 'Lejona', 'Leioa', 43.3283, -2.9875, '48940', 2],
  ['027', 'Durango', null, 43.1703, -2.63, '48200', 3],
  ['029', 'Erandio', null, 43.3047, -2.9731, '48950', 2],
  ['036', 'Galdácano', 'Galdakao', 43.2306, -2.8431, '48960', 2],
  ['069', 'Munguía', 'Mungia', 43.3547, -2.8469, '48100', 2],
  ['084', 'Sestao', null, 43.3097, -3.0069, '48910', 2],
  ['016', 'Bermeo', null, 43.4206, -2.7214, '48370', 2],
  ['046', 'Guernica y Luno', 'Gernika-Lumo', 43.3167, -2.6783, '48300', 2],
  ['057', 'Marquina-Jemein', 'Markina-Xemein', 43.2672, -2.4969, '48270', 1],
  ['056', 'Lequeitio', 'Lekeitio', 43.3625, -2.5061, '48280', 1],
  ['085', 'Sopelana', 'Sopela', 43.38, -2.9842, '48600', 1],
  ['012', 'Valmaseda', 'Balmaseda', 43.1944, -3.1933, '48800', 1],
  ['092', 'Zalla', null, 43.2136, -3.1336, '48860', 1],
  ['003', 'Amorebieta-Echano', 'Amorebieta-Etxano', 43.2197, -2.7344, '48340', 2],
  ['064', 'Musques', 'Muskiz', 43.3228, -3.1142, '48550', 1],
  ['073', 'Ondárroa', 'Ondarroa', 43.3219, -2.42, '48700', 1],
];

/**
 * Last in the order, so a row added at the end leaves the centres of all other towns as they were.
 */
const GIPUZKOA: readonly Fila[] = [
  ['069', 'San Sebastián', 'Donostia', 43.3183, -1.9812, '20001', 14],
  ['045', 'Irún', 'Irun', 43.339, -1.7896, '20301', 5],
  ['067', 'Rentería', 'Errenteria', 43.3119, -1.8985, '20100', 3],
  ['030', 'Éibar', 'Eibar', 43.1843, -2.4722, '20600', 3],
  ['079', 'Zarauz', 'Zarautz', 43.2844, -2.1697, '20800', 2],
  ['040', 'Hernani', null, 43.2656, -1.9758, '20120', 2],
  ['071', 'Tolosa', null, 43.1342, -2.0783, '20400', 2],
  ['036', 'Fuenterrabía', 'Hondarribia', 43.3683, -1.7961, '20280', 1],
  ['055', 'Mondragón', 'Arrasate', 43.0647, -2.4897, '20500', 3],
  ['019', 'Beasáin', 'Beasain', 43.05, -2.2, '20200', 2],
  ['018', 'Azpeitia', null, 43.1833, -2.2667, '20730', 2],
  ['017', 'Azcoitia', 'Azkoitia', 43.178, -2.311, '20720', 1],
  ['009', 'Andoáin', 'Andoain', 43.2167, -2.0167, '20140', 2],
  ['064', 'Pasajes', 'Pasaia', 43.325, -1.9211, '20110', 2],
  ['081', 'Zumárraga', 'Zumarraga', 43.0872, -2.315, '20700', 1],
  ['033', 'Elgóibar', 'Elgoibar', 43.2147, -2.4125, '20870', 1],
  ['059', 'Oñate', 'Oñati', 43.0333, -2.4167, '20560', 1],
  ['074', 'Vergara', 'Bergara', 43.1181, -2.4136, '20570', 2],
  ['902', 'Lasarte-Oria', null, 43.2667, -2.0167, '20160', 1],
  ['029', 'Deva', 'Deba', 43.2942, -2.3536, '20820', 1],
  ['080', 'Zumaya', 'Zumaia', 43.2958, -2.2569, '20750', 1],
  ['046', 'Legazpia', 'Legazpi', 43.0553, -2.3347, '20230', 1],
  ['061', 'Villafranca de Ordizia', 'Ordizia', 43.0533, -2.1775, '20240', 1],
  ['057', 'Motrico', 'Mutriku', 43.3072, -2.385, '20830', 1],
];

/**
 * Keyed by province and municipality id. The order is the order in which centres are handed out,
 * and each list is as long as the town's number in the tables above. At scale 1 Vitoria-Gasteiz
 * gets 24 centres: one for each of its 16 districts, then a second one for the first eight. A list
 * must not be empty, since nombres divides by its length. The names serve both languages
 * unchanged.
 */
const BARRIOS: Record<string, readonly string[]> = {
  '01-059': [
    'Lakua',
    'Zabalgana',
    'Salburua',
    'Judimendi',
    'Arana',
    'Ariznavarra',
    'Sansomendi',
    'Zaramaga',
    'El Pilar',
    'Abetxuko',
    'Adurtza',
    'Aranbizkarra',
    'Casco Viejo',
    'Coronación',
    'Txagorritxu',
    'Arriaga',
  ],
  '48-020': [
    'Abando',
    'Indautxu',
    'Deusto',
    'Santutxu',
    'Rekalde',
    'Otxarkoaga',
    'Txurdinaga',
    'Zorrotza',
    'San Ignacio',
    'Uribarri',
    'Bolueta',
    'Basurto',
    'Casco Viejo',
    'Begoña',
    'Zurbaran',
    'Miribilla',
    'La Peña',
    'San Adrián',
  ],
  '20-069': [
    'Gros',
    'Amara',
    'Egia',
    'Intxaurrondo',
    'Altza',
    'Antiguo',
    'Loiola',
    'Martutene',
    'Aiete',
    'Ibaeta',
    'Parte Vieja',
    'Centro',
    'Bidebieta',
    'Añorga',
  ],
  '48-013': ['Centro', 'Cruces', 'Rontegi', 'Lutxana', 'Retuerto', 'Burtzeña'],
  '48-044': ['Algorta', 'Areeta', 'Neguri', 'Romo', 'Andra Mari'],
  '20-045': ['Centro', 'Behobia', 'Dumboa', 'Anaka', 'Ventas'],
};

/**
 * Turns positional rows into objects. Optional values are spread in only when present, so a town
 * without a Basque name or districts lacks the key altogether, and nombres then falls back to the
 * Spanish name or the general centre types.
 */
function municipios(provincia: string, filas: readonly Fila[]): Municipio[] {
  return filas.map(([id, nombre, nombreEu, lat, lon, codPostal, centros]) => {
    // Without the province in the key, Munguía, which is 069 in Bizkaia, could not be told from
    // San Sebastián, 069 in Gipuzkoa.
    const barrios = BARRIOS[`${provincia}-${id}`];
    return {
      provincia,
      id,
      nombre,
      ...(nombreEu === null ? {} : { nombreEu }),
      lat,
      lon,
      codPostal,
      centros,
      ...(barrios ? { barrios } : {}),
    };
  });
}

/**
 * The codes given here must match the ids in TERRITORIOS and the key prefixes in BARRIOS. The
 * order of the three lists fixes the order of the centres: Vitoria-Gasteiz comes first and its
 * centres start at id 101.
 */
export const MUNICIPIOS: readonly Municipio[] = [
  ...municipios('01', ARABA),
  ...municipios('48', BIZKAIA),
  ...municipios('20', GIPUZKOA),
];
