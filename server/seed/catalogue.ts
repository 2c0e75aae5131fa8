/*
 * Holds the fixed Spanish and Basque wording for the course data: types, devices, topics with
 * their categories, and levels. It is constant data apart from one small helper that builds
 * category records. The category list is derived from the topics, so a category is written once,
 * inside its topic. Ids and order carry meaning beyond this module: the seed tests check certain
 * type ids and the device order, and the portal pictures are picked by a category's position in
 * its list.
 */
import type { Categoria, Dispositivo, TipoCurso } from '../types';

/**
 * Named because code has to single this type out: its runs take place at the virtual centre and
 * are the ones the seed test lets off having a start time. That test compares with the literal 4,
 * so a new value here would make it fail.
 */
export const TIPO_ONLINE = 4;
/**
 * Shares the virtual centre with the online type, but its runs must have a start time such as
 * 09:30. The seed test uses the literal 9 for it.
 */
export const TIPO_VIDEOCONFERENCIA = 9;

/**
 * The ids run from 1 to 7 and then jump to 9, so an id is not a position: the entry at index 7 has
 * id 9. Find a type by its id. The seed test also expects the online entry before the
 * videoconference one, under exactly these Spanish names.
 */
export const TIPOS_CURSO: readonly TipoCurso[] = [
  { id: 1, tipo: 'Presencial', tipoEu: 'Aurrez aurrekoa' },
  { id: 2, tipo: 'Taller', tipoEu: 'Tailerra' },
  { id: 3, tipo: 'Charla', tipoEu: 'Hitzaldia' },
  { id: TIPO_ONLINE, tipo: 'Online', tipoEu: 'Online' },
  { id: 5, tipo: 'Curso intensivo', tipoEu: 'Ikastaro trinkoa' },
  { id: 6, tipo: 'Sesión práctica', tipoEu: 'Saio praktikoa' },
  { id: 7, tipo: 'Itinerario formativo', tipoEu: 'Prestakuntza-ibilbidea' },
  { id: TIPO_VIDEOCONFERENCIA, tipo: 'Videoconferencia', tipoEu: 'Bideokonferentzia' },
];

/**
 * The name is a fixed key and the other two fields are the labels in each language. The seed test
 * expects the keys pc and movil in this order, so a label may be reworded freely but a key may
 * not.
 */
export const DISPOSITIVOS: readonly Dispositivo[] = [
  { name: 'pc', dispositivo: 'PC', dispositivoEu: 'PCa' },
  { name: 'movil', dispositivo: 'Dispositivo móvil', dispositivoEu: 'Gailu mugikorra' },
];

/**
 * Spanish comes first and Basque second. Both are plain strings, so the compiler does not notice a
 * swapped pair; the labels in the tuple are hints for the editor and have no effect at run time.
 */
type Par = readonly [es: string, eu: string];

/**
 * One subject area: a category together with the wording that belongs to it. Each text is a pair,
 * so neither language can be left out without a type error, though an empty string would still
 * pass.
 */
export interface Tema {
  /**
   * The very object that CATEGORIAS exposes, not a copy, so a change to it would show in both
   * places.
   */
  categoria: Categoria;
  /** What the course is for, as the end of "Aprende a ..." / "... ikasiko duzu". */
  resumen: Par;
  /**
   * Short headings for what is covered. Every topic below has three, but the type does not demand
   * it, so code that reads them should go by the length of the list.
   */
  contenidos: readonly Par[];
  /**
   * Course titles, eight for every topic below and so 96 in all. A pair may hold the same text
   * twice where the name is the same in both languages, as with LibreOffice Writer.
   */
  titulos: readonly Par[];
}

/**
 * Turns a pair into the record that clients receive, with a named field for each language. For
 * example, id 4 with Ofimática and Ofimatika becomes id 4, categoria Ofimática, categoriaEu
 * Ofimatika. As a function declaration it is hoisted, so it could also stand below the table that
 * calls it.
 */
function categoria(id: number, nombre: Par): Categoria {
  // The one place here where position in the pair is mapped to a field name: 0 is Spanish, 1 is
  // Basque.
  return { id, categoria: nombre[0], categoriaEu: nombre[1] };
}

/**
 * Ids run from 1 to 12 in order, so id 6 sits at index 5, which is the padlock among the portal
 * symbols. Moving or inserting a topic would shift the pictures of those after it, and a
 * thirteenth would wrap round to index 0 and repeat the first tile. The summaries are lower-case
 * fragments without a full stop because they complete a sentence: the Spanish one follows its
 * opening words, the Basque one precedes its verb. The seed test also needs a course title
 * starting with Á, which two titles here provide, one in topic 1 and one in topic 9.
 */
export const TEMAS: readonly Tema[] = [
  {
    categoria: categoria(1, ['Iniciación a la informática', 'Informatikaren hastapenak']),
    resumen: ['dar los primeros pasos con el ordenador', 'ordenagailuarekin lehen urratsak ematen'],
    contenidos: [
      ['Encender, apagar y usar el ratón', 'Piztu, itzali eta sagua erabili'],
      ['Carpetas y archivos', 'Karpetak eta fitxategiak'],
      ['El teclado sin miedo', 'Teklatua beldurrik gabe'],
    ],
    titulos: [
      ['Mi primer ordenador', 'Nire lehen ordenagailua'],
      ['El ratón y el teclado', 'Sagua eta teklatua'],
      ['Organiza tus archivos', 'Antolatu zure fitxategiak'],
      ['Windows paso a paso', 'Windows urratsez urrats'],
      ['Linux para principiantes', 'Linux hasiberrientzat'],
      ['Álbumes de fotos en el ordenador', 'Argazki-albumak ordenagailuan'],
      ['Mantenimiento básico del equipo', 'Ekipoaren oinarrizko mantentzea'],
      ['Impresoras y escáneres', 'Inprimagailuak eta eskanerrak'],
    ],
  },
  {
    categoria: categoria(2, ['Internet y navegación', 'Internet eta nabigazioa']),
    resumen: ['moverte por internet con soltura', 'interneten erraz mugitzen'],
    contenidos: [
      ['Navegadores y buscadores', 'Nabigatzaileak eta bilatzaileak'],
      ['Marcadores e historial', 'Laster-markak eta historia'],
      ['Descargas seguras', 'Deskarga seguruak'],
    ],
    titulos: [
      ['Navegar por internet', 'Interneten nabigatu'],
      ['Buscar información fiable', 'Informazio fidagarria bilatu'],
      ['Mapas y rutas en línea', 'Mapak eta ibilbideak sarean'],
      ['Wikipedia y enciclopedias libres', 'Wikipedia eta entziklopedia libreak'],
      ['Prensa digital', 'Prentsa digitala'],
      ['Viajar con internet', 'Internetekin bidaiatu'],
      ['La nube: guarda y comparte', 'Hodeia: gorde eta partekatu'],
      ['Ocio y cultura en la red', 'Aisia eta kultura sarean'],
    ],
  },
  {
    categoria: categoria(3, ['Correo electrónico y comunicación', 'Posta elektronikoa eta komunikazioa']),
    resumen: ['comunicarte por correo y mensajería', 'posta eta mezularitzaren bidez komunikatzen'],
    contenidos: [
      ['Crear una cuenta', 'Kontu bat sortu'],
      ['Adjuntos y carpetas', 'Eranskinak eta karpetak'],
      ['Contactos y listas', 'Kontaktuak eta zerrendak'],
    ],
    titulos: [
      ['Correo electrónico desde cero', 'Posta elektronikoa hutsetik'],
      ['Gestiona tu bandeja de entrada', 'Kudeatu zure sarrera-ontzia'],
      ['Videollamadas con la familia', 'Bideo-deiak familiarekin'],
      ['Mensajería instantánea', 'Berehalako mezularitza'],
      ['Agenda y calendario compartidos', 'Agenda eta egutegi partekatuak'],
      ['Reuniones en línea', 'Lineako bilerak'],
      ['Correo en el móvil', 'Posta mugikorrean'],
      ['Foros y comunidades', 'Foroak eta komunitateak'],
    ],
  },
  {
    categoria: categoria(4, ['Ofimática', 'Ofimatika']),
    resumen: [
      'escribir, calcular y presentar con el ordenador',
      'ordenagailuarekin idazten, kalkulatzen eta aurkezten',
    ],
    contenidos: [
      ['Formato de textos', 'Testuen formatua'],
      ['Tablas y fórmulas', 'Taulak eta formulak'],
      ['Guardar en PDF', 'PDFan gorde'],
    ],
    titulos: [
      ['Procesador de textos', 'Testu-prozesadorea'],
      ['Hoja de cálculo', 'Kalkulu-orria'],
      ['Presentaciones eficaces', 'Aurkezpen eraginkorrak'],
      ['LibreOffice Writer', 'LibreOffice Writer'],
      ['Cartas y currículum', 'Gutunak eta curriculuma'],
      ['Presupuesto familiar en la hoja de cálculo', 'Familia-aurrekontua kalkulu-orrian'],
      ['Documentos compartidos en línea', 'Lineako dokumentu partekatuak'],
      ['Formularios y encuestas', 'Inprimakiak eta inkestak'],
    ],
  },
  {
    categoria: categoria(5, ['Administración electrónica', 'Administrazio elektronikoa']),
    resumen: [
      'hacer trámites con la administración por internet',
      'administrazioarekin izapideak interneten egiten',
    ],
    contenidos: [
      ['Certificado digital y B@kQ', 'Ziurtagiri digitala eta B@kQ'],
      ['Cita previa', 'Aurretiko hitzordua'],
      ['Carpeta ciudadana', 'Herritarren karpeta'],
    ],
    titulos: [
      ['Trámites en línea', 'Lineako izapideak'],
      ['Identidad digital', 'Nortasun digitala'],
      ['Cita previa por internet', 'Aurretiko hitzordua interneten'],
      ['La declaración de la renta', 'Errenta-aitorpena'],
      ['Ayudas y subvenciones', 'Laguntzak eta diru-laguntzak'],
      ['Sede electrónica municipal', 'Udal egoitza elektronikoa'],
      ['Receta y carpeta de salud', 'Errezeta eta osasun-karpeta'],
      ['Notificaciones electrónicas', 'Jakinarazpen elektronikoak'],
    ],
  },
  {
    categoria: categoria(6, ['Seguridad y privacidad', 'Segurtasuna eta pribatutasuna']),
    resumen: ['protegerte de engaños y cuidar tus datos', 'iruzurretatik babesten eta zure datuak zaintzen'],
    contenidos: [
      ['Contraseñas seguras', 'Pasahitz seguruak'],
      ['Reconocer el phishing', 'Phishinga ezagutu'],
      ['Copias de seguridad', 'Segurtasun-kopiak'],
    ],
    titulos: [
      ['Contraseñas y gestores', 'Pasahitzak eta kudeatzaileak'],
      ['Phishing: cómo detectar engaños', 'Phishinga: iruzurrak nola detektatu'],
      ['Privacidad en redes sociales', 'Pribatutasuna sare sozialetan'],
      ['Copias de seguridad', 'Segurtasun-kopiak'],
      ['Antivirus y actualizaciones', 'Antibirusak eta eguneraketak'],
      ['Menores en internet', 'Adingabeak interneten'],
      ['Wifi pública sin riesgos', 'Wifi publikoa arriskurik gabe'],
      ['Ética digital y derechos', 'Etika digitala eta eskubideak'],
    ],
  },
  {
    categoria: categoria(7, ['Redes sociales', 'Sare sozialak']),
    resumen: ['usar las redes sociales con criterio', 'sare sozialak irizpidez erabiltzen'],
    contenidos: [
      ['Crear un perfil', 'Profila sortu'],
      ['Publicar y compartir', 'Argitaratu eta partekatu'],
      ['Configurar la privacidad', 'Pribatutasuna konfiguratu'],
    ],
    titulos: [
      ['Redes sociales para empezar', 'Sare sozialak hasteko'],
      ['Comparte fotos y vídeos', 'Partekatu argazkiak eta bideoak'],
      ['Redes para asociaciones', 'Sareak elkarteentzat'],
      ['Tu marca personal', 'Zure marka pertsonala'],
      ['Bulos y desinformación', 'Gezurrak eta desinformazioa'],
      ['Grupos y comunidades', 'Taldeak eta komunitateak'],
      ['Redes sociales y empleo', 'Sare sozialak eta enplegua'],
      ['Directos y streaming', 'Zuzenekoak eta streaminga'],
    ],
  },
  {
    categoria: categoria(8, ['Dispositivos móviles', 'Gailu mugikorrak']),
    resumen: ['sacar partido al móvil y a la tableta', 'mugikorrari eta tabletari etekina ateratzen'],
    contenidos: [
      ['Ajustes básicos', 'Oinarrizko ezarpenak'],
      ['Instalar aplicaciones', 'Aplikazioak instalatu'],
      ['Batería y datos', 'Bateria eta datuak'],
    ],
    titulos: [
      ['El móvil paso a paso', 'Mugikorra urratsez urrats'],
      ['Aplicaciones útiles', 'Aplikazio erabilgarriak'],
      ['La tableta para mayores', 'Tableta adinekoentzat'],
      ['Fotos con el móvil', 'Argazkiak mugikorrarekin'],
      ['Mapas y transporte en el móvil', 'Mapak eta garraioa mugikorrean'],
      ['Pagos con el móvil', 'Ordainketak mugikorrarekin'],
      ['Accesibilidad en el móvil', 'Irisgarritasuna mugikorrean'],
      ['Libera espacio en tu móvil', 'Askatu lekua zure mugikorrean'],
    ],
  },
  {
    categoria: categoria(9, ['Imagen, vídeo y sonido', 'Irudia, bideoa eta soinua']),
    resumen: ['crear y editar fotos, vídeos y audio', 'argazkiak, bideoak eta audioa sortzen eta editatzen'],
    contenidos: [
      ['Retoque básico', 'Oinarrizko ukitua'],
      ['Montaje de vídeo', 'Bideo-muntaketa'],
      ['Grabar audio', 'Audioa grabatu'],
    ],
    titulos: [
      ['Retoque de fotografías', 'Argazkien ukitua'],
      ['Edición de vídeo', 'Bideo-edizioa'],
      ['Pódcast desde casa', 'Podcasta etxetik'],
      ['Álbum digital de recuerdos', 'Oroitzapenen album digitala'],
      ['Diseño gráfico sencillo', 'Diseinu grafiko erraza'],
      ['Música y radio en línea', 'Musika eta irratia sarean'],
      ['Digitaliza tus fotos antiguas', 'Digitalizatu zure argazki zaharrak'],
      ['Vídeos para redes', 'Bideoak sareetarako'],
    ],
  },
  {
    categoria: categoria(10, ['Empleo y formación', 'Enplegua eta prestakuntza']),
    resumen: ['buscar empleo y formarte con internet', 'lana bilatzen eta internetekin prestatzen'],
    contenidos: [
      ['Portales de empleo', 'Enplegu-atariak'],
      ['Currículum digital', 'Curriculum digitala'],
      ['Entrevistas por vídeo', 'Bideo bidezko elkarrizketak'],
    ],
    titulos: [
      ['Búsqueda de empleo en internet', 'Lan-bilaketa interneten'],
      ['Currículum en línea', 'Curriculuma sarean'],
      ['Entrevistas por videoconferencia', 'Elkarrizketak bideokonferentziaz'],
      ['Formación a distancia', 'Urrutiko prestakuntza'],
      ['Competencias digitales para el trabajo', 'Lanerako gaitasun digitalak'],
      ['Emprender en internet', 'Interneten ekin'],
      ['Teletrabajo', 'Telelana'],
      ['Perfil profesional en la red', 'Profil profesionala sarean'],
    ],
  },
  {
    categoria: categoria(11, ['Comercio y banca electrónica', 'Merkataritza eta banku elektronikoa']),
    resumen: [
      'comprar y gestionar tu dinero en línea con seguridad',
      'linean seguru erosten eta dirua kudeatzen',
    ],
    contenidos: [
      ['Tiendas de confianza', 'Konfiantzazko dendak'],
      ['Banca en línea', 'Lineako bankua'],
      ['Pagos seguros', 'Ordainketa seguruak'],
    ],
    titulos: [
      ['Compras en internet', 'Erosketak interneten'],
      ['Banca electrónica', 'Banku elektronikoa'],
      ['Compraventa entre particulares', 'Partikularren arteko salerosketa'],
      ['Comercio local en la red', 'Tokiko merkataritza sarean'],
      ['Comparadores de precios', 'Prezio-konparatzaileak'],
      ['Facturas y recibos electrónicos', 'Faktura eta ordainagiri elektronikoak'],
      ['Reservas y entradas en línea', 'Erreserbak eta sarrerak sarean'],
      ['Derechos del consumidor digital', 'Kontsumitzaile digitalaren eskubideak'],
    ],
  },
  {
    categoria: categoria(12, ['Salud y bienestar digital', 'Osasuna eta ongizate digitala']),
    resumen: [
      'cuidar tu salud y tu bienestar con la tecnología',
      'teknologiarekin zure osasuna eta ongizatea zaintzen',
    ],
    contenidos: [
      ['Aplicaciones de salud', 'Osasun-aplikazioak'],
      ['Desconexión digital', 'Deskonexio digitala'],
      ['Información médica fiable', 'Informazio mediko fidagarria'],
    ],
    titulos: [
      ['Salud en línea', 'Osasuna sarean'],
      ['Uso saludable de las pantallas', 'Pantailen erabilera osasungarria'],
      ['Deporte y aplicaciones', 'Kirola eta aplikazioak'],
      ['Cuidar a mayores con la tecnología', 'Adinekoak teknologiarekin zaindu'],
      ['Mindfulness digital', 'Mindfulness digitala'],
      ['Alimentación y recetas en la red', 'Elikadura eta errezetak sarean'],
      ['Telemedicina', 'Telemedikuntza'],
      ['Familia y tecnología', 'Familia eta teknologia'],
    ],
  },
];

/**
 * Keeps the order of the topics, on which the portal pictures depend. It has to stay below TEMAS,
 * because a const cannot be read before its own line has run. A new topic brings its category
 * along with no change here, but the portal has twelve symbols and twelve colours to go with them.
 */
export const CATEGORIAS: readonly Categoria[] = TEMAS.map((t) => t.categoria);

/**
 * Three levels from easiest to hardest, in lower case like the summaries, unlike the titles, which
 * begin with a capital. With 96 titles they allow 288 different pairs of title and level.
 */
export const NIVELES: readonly Par[] = [
  ['iniciación', 'hastapena'],
  ['nivel medio', 'maila ertaina'],
  ['avanzado', 'aurreratua'],
];
