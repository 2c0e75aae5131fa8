/*
 * Pins the wording of the two translation tables and the behaviour of the lookup built on them.
 * The lists at the top feed the first group, which reads `tablas` directly; the other groups
 * create a new i18n object for a case and go through `t`, `tv`, `campo` and `tiene`, so a language
 * set in one case does not reach another. The expectations are read synchronously, so the Basque
 * ones need `tablas.eu` to be filled beforehand: with an empty table `t` gives the Spanish text
 * and `setIdioma('eu')` waits for a promise.
 */
import { computed } from 'vue';
import { describe, expect, it } from 'vitest';
import { createI18n, tablas, type Clave, type Texto } from './index';

/**
 * The complete list of keys, written as text so that line breaks and order carry no meaning. The
 * trim comes before the split because the leading line break would otherwise yield an empty first
 * key.
 */
const CLAVES = `
  ACCESIBLE ACEPTAR AJUSTES ANOS APLICAR AREA_PERSONAL AVISO BAJALISTA BAJALISTAEXITO BAJALISTATITULO
  BIENVENIDO BLOG BLOG_EXP BUSCAR BUSCARCENTROS BUSCARCURSOS BUSCARPLAN CAMBIOPASSDISTINTAS
  CAMBIOPASSIGUALES CAMBIOPASSMAX CAMBIOPASSMIN CAMBIOPASSPATRON CAMBIOPASSTITULO CAMBIOPASSWORD
  CAMPOOBLIGATORIO CANCELAR CASTELLANO CATEGORIA CATEGORIAS CENTRO CENTROS CERCANOS CODPOSTAL CONF_DEF
  CONTRASENA CONTRASENAACTUAL CONTRASENACONFIRMAR CONTRASENANUEVA CORREO CURSO DARBAJATEXTO
  DATOSPERSONALES DATOSPERSONALESEMAILUNICO DATOSPERSONALESFUTURA DATOSPERSONALESMAX DATOSTITULO
  DATOS_CONTACTO DIRECCION DISPOSITIVO DNI DOMINGO DURACIONMAX EDADMIN ELIGE_UBI ENLACES ENTRAR
  ENVIOPROMO ERROR ERRORALTACURSO ERRORPASSTITULO ERRORPASSUSUARIO ERRORPASSVIEJA ERRORPETICION
  ERRORPETICIONPOPUPCONTENIDO ERRORPETICIONPOPUPTITULO ERRORRECUPERAR ERRORTEXTO EUSKERA EXITODATOS
  EXITOINSCRIPCION EXITORECUPERAR FACEBOOK_EXP FECHAACTUALIZACION FECHANAC FIJO FILTRAR FORMACION
  FORMATO FORMERROR HORARIODIN HORARIOS HORARIOSERV HORAS IDIOMA IDIOMA_PREF IDIOSELECT INDIFERENTE
  INFO INFO_TEXTO1 INFO_TEXTO2 INFO_TEXTO3 INFO_TEXTO4 INFO_TEXTO5 INFO_TEXTO6 INFO_TITULO1
  INFO_TITULO2 INFO_WEB INICIAR INICIO INSCRIBIR INSCRIBIR_BOTON INSCRIPCIONTITULO INSTAGRAM_EXP
  INTRODUCIRCONTRASENAACTUAL INTRODUCIRCONTRASENANUEVA INTRODUZCACODPOSTAL INTRODUZCACORREO
  INTRODUZCADIRECCION INTRODUZCAFECHANAC INTRODUZCAFIJO INTRODUZCALOCALIDAD INTRODUZCAMOVIL
  INTRODUZCATERRITORIO JUEVES LEYENDACUARTO LEYENDAPRIMERO LEYENDAQUINTO LEYENDASEGUNDO LEYENDATERCERO
  LEYENDATITULO LIMPIAR LISTAESPERA LISTAESPERA_INFO LLEGAR LOCALERROR LOCALERRORTEXTO LOCALIDAD
  LOGININCORRECTOTEXTO LOGININCORRECTOTITULO LUNES MANANA MAPA MARTES MASINFO MEDIOCON MIERCOLES
  MINUTOS MISCURSOS MISCURSOSACT MISCURSOSPEN MISCURSOSREA MODIFICAR MODIFICARLISTATITULO MOVIL
  MUNICIPIO NOMBREYAP NOTIFICACIONES NO_OPERATIVO NUMCENTROS ONLINE ORDENAR ORIENTADO PAISRESI PC
  PCYDISPOSITIVO PRESENCIAL PROX_CURSOS QUIEN_SOMOS RECUPERARCONTRASENA RECUPERARCONTRASENADNI
  RECUPERARCONTRASENATEXTO RECUPERARTITULO REDES REPETIRCONTRASENANUEVA SABADO SALIR SELECCIONA
  SESIONPERDIDA SESIONPERDIDATEXTO SEXO SINCURSOSACTUALES SINCURSOSPENDIENTES SINCURSOSREALIZADOS
  SINLISTA SINRESULTADOS SUELTA TARDE TERRITORIO TIPO TIPOS TITULOHOME TODOS TWITTER_EXP UBICACION
  UBICACIONOFF UBICACIONVACIO USUARIO VIERNES YOUTUBE_EXP
`
  .trim()
  .split(/\s+/);

// Both texts of every message, option and label whose wording is fixed.
const TEXTOS_FIJOS: [Clave, string, string][] = [
  ['ACEPTAR', 'Aceptar', 'Onartu'],
  ['AJUSTES', 'Ajustes', 'Doikuntzak'],
  ['AREA_PERSONAL', 'Área personal', 'Gune pertsonala'],
  ['AVISO', 'Aviso importante', 'Ohar garrantzitsua'],
  ['BAJALISTAEXITO', 'Se ha dado de baja correctamente', 'Ondo eman duzu baja'],
  ['BAJALISTATITULO', 'Dar de baja lista de espera', 'Baja eman itxaron zerrendan'],
  ['BLOG_EXP', 'Últimas novedades TIC', 'IKT azken berrikuntzak'],
  ['BUSCAR', 'Buscar', 'Bilatu'],
  [
    'CAMBIOPASSDISTINTAS',
    'La nueva contraseña debe ser distinta a la actual',
    'Pasahitz berriak egungoa ez beste bat izan behar du',
  ],
  ['CAMBIOPASSIGUALES', 'Las contraseñas deben coincidir', 'Pasahitzek bat etorri behar dute'],
  ['CAMBIOPASSMAX', 'Requiere máximo 16 caracteres.', 'Gehienez 16 karaktere behar dira.'],
  ['CAMBIOPASSMIN', 'Requiere mínimo 9 caracteres.', 'Gutxienez 9 karaktere behar dira.'],
  [
    'CAMBIOPASSPATRON',
    'Requiere 1 letra y 1 número, sólo caracteres alfanuméricos (a-z, A-Z, 0-9).',
    'Letra bat eta zenbaki bat behar dira, karaktere alfanumerikoak soilik (a-z, A-Z, 0-9).',
  ],
  ['CAMBIOPASSTITULO', 'Cambiar contraseña', 'Aldatu pasahitza'],
  ['CAMPOOBLIGATORIO', 'Este campo es obligatorio', 'Eremu derrigorrezkoa'],
  ['CANCELAR', 'Cancelar', 'Utzi'],
  ['CASTELLANO', 'Castellano', 'Gaztelania'],
  ['CENTRO', 'Centro Razudurad', 'Razudurad'],
  ['CENTROS', 'Centros', 'Zentroak'],
  ['CONF_DEF', 'Volver a configuración por defecto', 'Itzuli konfigurazio lehenetsira'],
  [
    'DARBAJATEXTO',
    '¿Estás seguro de que deseas darte de baja de la lista de espera del curso <b>{{value}}</b>?',
    'Ziur zaude baja eman nahi duzula <b>{{value}}</b> ikastaroaren itxaron zerrendan?',
  ],
  [
    'DATOSPERSONALESEMAILUNICO',
    'Ya existe un usuario con este email',
    'Dagoeneko badago erabiltzaile bat email honekin',
  ],
  [
    'DATOSPERSONALESFUTURA',
    'La fecha no puede ser igual o superior a la fecha actual',
    'Data ezin da izan gaurkoa edo gaurtik aurrerakoa',
  ],
  [
    'DATOSPERSONALESMAX',
    'El campo excede la longitud máxima permitida',
    'Eremuak onartuta dagoen gehieneko luzera gainditzen du',
  ],
  ['DATOSTITULO', 'Datos personales', 'Datu pertsonalak'],
  ['DOMINGO', 'Do', 'Ig'],
  ['ELIGE_UBI', 'Elige tu centro favorito', 'Hautatu zure zentro gogokoena'],
  ['ERROR', 'Error', 'Errorea'],
  [
    'ERRORALTACURSO',
    'Ya estás dado de alta para este curso en este centro',
    'Dagoeneko alta emanda zaude ikasturte honetarako zentro honetan',
  ],
  ['ERRORPASSTITULO', 'Cambiar contraseña', 'Aldatu pasahitza'],
  [
    'ERRORPASSUSUARIO',
    'La contraseña no puede contener el nombre de usuario',
    'Pasahitzak ezin du erabili erabiltzaile izena',
  ],
  ['ERRORPASSVIEJA', 'La contraseña actual es incorrecta', 'Egungo pasahitza ez da zuzena'],
  ['ERRORPETICION', 'No hay ningún resultado disponible', 'Ez dago emaitza erabilgarririk'],
  [
    'ERRORPETICIONPOPUPCONTENIDO',
    'Comprueba la configuración de tus datos móviles y vuelve a intentarlo.',
    'Egiaztatu zure datu mugikorren konfigurazioa eta saiatu berriro.',
  ],
  ['ERRORPETICIONPOPUPTITULO', 'Ha ocurrido un error de conexión', 'Konexioarekin hutsegite bat izan da'],
  [
    'ERRORRECUPERAR',
    'El documento identificativo introducido no se corresponde con ningún usuario',
    'Sartutako nortasun dokumentua ez dator bat ezein erabiltzailerekin',
  ],
  ['ERRORTEXTO', 'Ha habido un error', 'Hutsegite bat izan da'],
  ['EUSKERA', 'Euskera', 'Euskara'],
  ['EXITODATOS', 'Los datos se han modificado correctamente', 'Datuak ondo aldatu dira'],
  [
    'EXITOINSCRIPCION',
    'El alta en la lista de espera se ha realizado correctamente',
    'Itxaron zerrendako alta ondo egin da',
  ],
  [
    'EXITORECUPERAR',
    'Se ha procesado tu solicitud correctamente.<br/><br/>En caso de que no recibas el correo electrónico con las credenciales, debes pasarte por tu centro Razudurad más cercano.',
    'Zure eskaera ondo prozesatu da.<br/><br/>Kredentzialak dituen mezu elektronikoa jasotzen ez baduzu, zoaz zure Brontelera.',
  ],
  ['FACEBOOK_EXP', 'Nuestros próximos cursos y actividades', 'Gure hurrengo ikastaroak eta jarduerak'],
  ['FORMACION', 'Formación', 'Prestakuntza'],
  ['FORMATO', 'Formato incorrecto', 'Formatu ez-zuzena'],
  ['FORMERROR', 'El formulario contiene errores', 'Inprimakiak hutsegiteak ditu'],
  [
    'HORARIODIN',
    'Horario apertura con personal Razudurad',
    'Ruzezadadiv pertsonala dagoen irekitze ordutegia',
  ],
  ['IDIOMA', 'Idioma', 'Hizkuntza'],
  ['IDIOSELECT', '', 'Eu'],
  ['INDIFERENTE', 'Indiferente', 'Ez dio axola'],
  ['INFO', 'Información', 'Informazioa'],
  ['INFO_TITULO1', 'Qué hacemos', 'Zer egiten dugun'],
  ['INFO_TITULO2', 'Descubre Razudurad', 'Ezagutu Razudurad'],
  ['INFO_WEB', 'página web', 'web orrialdean'],
  ['INICIO', 'Inicio', 'Hasi'],
  ['INSCRIPCIONTITULO', 'Inscripción', 'Izen-ematea'],
  ['INSTAGRAM_EXP', 'Profundiza en las TIC', 'Sakondu IKTetan'],
  ['JUEVES', 'Ju', 'Og'],
  [
    'LEYENDACUARTO',
    'No puede contener el texto de su nombre de usuario.',
    'Ezin du erabili erabiltzaile izena.',
  ],
  ['LEYENDAPRIMERO', 'Debe contener entre 9 y 16 caracteres.', '9-16 karaktere izan behar ditu.'],
  ['LEYENDAQUINTO', 'Debe ser diferente a la contraseña actual', 'Gaur egungoa ez beste bat izan behar du'],
  [
    'LEYENDASEGUNDO',
    'Debe contener al menos una letra y un número.',
    'Gutxienez letra bat eta zenbaki bat izan behar ditu.',
  ],
  ['LEYENDATERCERO', 'Caracteres permitidos: A-Z, a-z, 0-9', 'Onartutako karaktereak: A-Z, a-z, 0-9'],
  [
    'LEYENDATITULO',
    'Recuerde las características que debe cumplir su nueva contraseña:',
    'Gogoratu zure pasahitz berriak bete behar dituen baldintzak:',
  ],
  [
    'LISTAESPERA_INFO',
    'Selecciona los siguientes campos para darse de alta en la lista de espera del curso.',
    'Hautatu ondoko eremuak alta emateko ikastaroaren itxaron zerrendan.',
  ],
  [
    'LOCALERROR',
    'Ha ocurrido un error al buscar tu ubicación',
    'Hutsegite bat gertatu da zure kokapena bilatzean',
  ],
  [
    'LOCALERRORTEXTO',
    'Por favor, comprueba que tienes activado el GPS de tu dispositivo o establece un centro favorito en ajustes',
    'Faborez, comproba ezazu GPS-a aktibatuta duzula edo ezarri gogoko zentro bat doikuntzetan',
  ],
  [
    'LOGININCORRECTOTEXTO',
    'El usuario y/o contraseña introducidos no son correctos',
    'Sartutako erabiltzailea eta/edo pasahitza ez dira zuzenak',
  ],
  ['LOGININCORRECTOTITULO', 'Iniciar sesión', 'Hasi saioa'],
  ['LUNES', 'Lu', 'Al'],
  ['MANANA', 'Mañana', 'Goizean'],
  ['MARTES', 'Ma', 'Ar'],
  ['MEDIOCON', 'Medio conocimiento Razudurad', 'Vedivevidi berri izateko modua'],
  ['MIERCOLES', 'Mi', 'As'],
  ['MODIFICARLISTATITULO', 'Modificar lista de espera', 'Aldatu itxaron zerrenda'],
  ['NO_OPERATIVO', 'Centro no disponible', 'Zentro ez erabilgarria'],
  ['PROX_CURSOS', 'Próximos cursos', 'Hurrengo ikastaroak'],
  ['QUIEN_SOMOS', 'Quiénes somos', 'Nortzuk garen'],
  ['RECUPERARCONTRASENADNI', 'Introduce tu DNI/NIE', 'Sartu zure NAN/IFZ'],
  [
    'RECUPERARCONTRASENATEXTO',
    'Se va a proceder a enviarte un email a la cuenta de correo electrónico que tengamos asociada a tu usuario, en el que te enviaremos tus datos de acceso al área personal.',
    'Mezu bat bidaliko zaizu zure erabiltzaileari lotuta dugun helbide elektronikoko kontura, gune pertsonalera sartzeko zure datuekin.',
  ],
  ['RECUPERARTITULO', '¿Has olvidado tu contraseña?', 'Pasahitza ahaztu duzu?'],
  ['REDES', 'Redes sociales', 'Sare sozialak'],
  ['SABADO', 'Sa', 'Lr'],
  ['SALIR', 'Cerrar sesión', 'Amaitu saioa'],
  ['SELECCIONA', 'Seleccione una opción', 'Hautatu aukera bat'],
  ['SESIONPERDIDA', 'Sesión expirada', 'Saio agortua'],
  [
    'SESIONPERDIDATEXTO',
    'La sesión ha expirado. Debes logarte de nuevo.',
    'Saioa agortu egin da. Berriro sartu behar duzu.',
  ],
  ['SINCURSOSACTUALES', 'Actualmente no está realizando ningún curso.', 'Egun ez zaude ikastarorik egiten.'],
  ['SINCURSOSPENDIENTES', 'No tiene ningún curso pendiente de realizar.', 'Ez duzu ikastarorik egiteke.'],
  [
    'SINCURSOSREALIZADOS',
    'No dispone de historial de cursos realizados.',
    'Ez duzu eginiko ikastaroen historiarik.',
  ],
  [
    'SINLISTA',
    'No está dado de alta en la lista de espera de ningún curso.',
    'Ez zaude alta emanda ezein ikastaroren itxaron zerrendan.',
  ],
  ['SINRESULTADOS', 'Sin resultados de búsqueda', 'Bilaketa emaitzarik gabe'],
  ['SUELTA', 'Suelta para actualizar...', 'Askatu eguneratzeko...'],
  ['TARDE', 'Tarde', 'Arratsaldean'],
  ['TITULOHOME', 'Razudurad', 'Razudurad'],
  ['TWITTER_EXP', 'Información a tiempo real de Razudurad', 'Zuvuvodazura informazioa denbora errealean'],
  ['UBICACION', 'Utilizar centro favorito', 'Erabili zentro gogokoena'],
  [
    'UBICACIONOFF',
    'Utilizar ubicación del centro favorito está deshabilitado',
    'Zentro gogokoenaren kokapena erabiltzea desgaituta dago',
  ],
  ['UBICACIONVACIO', 'Elige tu centro favorito', 'Hautatu zure zentro gogokoena'],
  ['VIERNES', 'Vi', 'Ol'],
  ['YOUTUBE_EXP', 'Trucos y tutoriales de Razudurad', 'Vedivevidi trukoak eta tutorialak'],
];

// Spanish labels that the screens quote for the remaining keys.
const ETIQUETAS: [Clave, string][] = [
  ['ACCESIBLE', 'Accesible'],
  ['ANOS', 'años'],
  ['APLICAR', 'Aplicar'],
  ['BAJALISTA', 'Dar de baja'],
  ['BUSCARCENTROS', 'Buscar por territorio, municipio o centro'],
  ['BUSCARCURSOS', 'Buscar por curso'],
  ['BUSCARPLAN', 'Buscar por curso o centro'],
  ['CAMBIOPASSWORD', 'Cambiar contraseña'],
  ['CATEGORIA', 'Categoría'],
  ['CATEGORIAS', 'Categorías'],
  ['CERCANOS', 'Cercanos'],
  ['CODPOSTAL', 'Código postal'],
  ['CONTRASENAACTUAL', 'Contraseña actual'],
  ['CONTRASENACONFIRMAR', 'Confirmar nueva contraseña'],
  ['CONTRASENANUEVA', 'Nueva contraseña'],
  ['CORREO', 'Correo electrónico'],
  ['CURSO', 'Curso'],
  ['DATOSPERSONALES', 'Datos personales'],
  ['DATOS_CONTACTO', 'Datos de contacto'],
  ['DIRECCION', 'Dirección'],
  ['DISPOSITIVO', 'Dispositivo móvil'],
  ['DNI', 'DNI/NIE'],
  ['DURACIONMAX', 'Duración máxima de navegación'],
  ['EDADMIN', 'Edad mínima de navegación'],
  ['ENLACES', 'Enlaces'],
  ['ENVIOPROMO', 'Deseo recibir comunicaciones promocionales'],
  ['FECHAACTUALIZACION', 'Fecha de actualización'],
  ['FECHANAC', 'Fecha de nacimiento'],
  ['FIJO', 'Teléfono fijo'],
  ['FILTRAR', 'Filtrar'],
  ['HORARIOS', 'Horarios'],
  ['HORARIOSERV', 'Horario apertura por el ayuntamiento'],
  ['HORAS', 'horas'],
  ['IDIOMA_PREF', 'Idioma preferencia'],
  ['INICIAR', 'Iniciar sesión'],
  ['INSCRIBIR', 'Inscripción'],
  ['INSCRIBIR_BOTON', 'Inscribirme en lista de espera'],
  ['LIMPIAR', 'Limpiar'],
  ['LISTAESPERA', 'Lista de espera'],
  ['LLEGAR', 'Cómo llegar'],
  ['LOCALIDAD', 'Localidad'],
  ['MAPA', 'Mapa'],
  ['MASINFO', 'Más información'],
  ['MINUTOS', 'minutos'],
  ['MISCURSOS', 'Mis cursos'],
  ['MISCURSOSACT', 'Actuales'],
  ['MISCURSOSPEN', 'Pendientes'],
  ['MISCURSOSREA', 'Realizados'],
  ['MODIFICAR', 'Modificar'],
  ['MOVIL', 'Teléfono móvil'],
  ['MUNICIPIO', 'Municipio'],
  ['NOMBREYAP', 'Nombre y apellidos'],
  ['NUMCENTROS', 'Número de centros cercanos a mostrar'],
  ['ONLINE', 'Online'],
  ['ORDENAR', 'Ordenar por'],
  ['ORIENTADO', 'Orientado a'],
  ['PAISRESI', 'País residencia'],
  ['PCYDISPOSITIVO', 'PC y dispositivo móvil'],
  ['PRESENCIAL', 'Presencial'],
  ['RECUPERARCONTRASENA', '¿Has olvidado tu contraseña?'],
  ['SEXO', 'Sexo'],
  ['TERRITORIO', 'Territorio'],
  ['TIPO', 'Tipo'],
  ['TIPOS', 'Tipos'],
  ['TODOS', 'Todos'],
];

/**
 * `as const` keeps the two codes as literal types; as plain strings they could not index `tablas`
 * under strict typing.
 */
const lenguas = ['es', 'eu'] as const;

// These tests look at the stored texts without the lookup, so that a fallback to Spanish cannot
// hide a gap in the Basque table.
describe('translation tables', () => {
  // Adding or removing a key means changing both the list and this number. The set drops repeats,
  // so a key listed twice does not raise the count; the comparison in the next test is what fails
  // then.
  it('list 189 distinct keys', () => {
    expect(new Set(CLAVES).size).toBe(189);
  });

  // Both sides are sorted, so the order of the table is free, but a key too many or too few on
  // either side fails. The spread copies `CLAVES` first because `sort` reorders an array in place.
  // A key repeated in the list fails too, since `Object.keys` gives each key once.
  it.each(lenguas)('%s holds exactly the listed keys', (lengua) => {
    expect(Object.keys(tablas[lengua]).sort()).toEqual([...CLAVES].sort());
  });

  // Runs one test per row, named after its key. The comparison is exact, so accents, final full
  // stops and markup such as `<br/>` count; a deliberate change of wording has to be made in the
  // table and in the row together.
  it.each(TEXTOS_FIJOS)('%s has its fixed Spanish and Basque texts', (clave, es, eu) => {
    expect(tablas.es[clave]).toBe(es);
    expect(tablas.eu[clave]).toBe(eu);
  });

  // Only the Spanish side is compared here. The Basque text of these keys is held just by the
  // checks on the whole table: present, not empty, and without markup. The same goes for both
  // texts of a key in neither list, such as BIENVENIDO.
  it.each(ETIQUETAS)('%s has its Spanish label', (clave, es) => {
    expect(tablas.es[clave]).toBe(es);
  });

  // IDIOSELECT is empty in Spanish on purpose: it is the suffix of a field name, "Eu" in Basque
  // and nothing in Spanish. Any other empty text would show as a blank on screen, because `t`
  // falls back only when a text is undefined, not when it is empty.
  it.each(lenguas)('%s leaves no text empty but the Spanish field suffix', (lengua) => {
    // Trimming makes a text of nothing but spaces count as empty.
    const vacias = Object.entries(tablas[lengua]).filter(([, texto]) => texto.trim() === '');
    expect(vacias.map(([clave]) => clave)).toEqual(lengua === 'es' ? ['IDIOSELECT'] : []);
  });

  // Popup bodies are rich text, so markup in them is meant. In any other message a tag might be
  // shown literally, and a placeholder would stay visible if the text were read with `t` instead
  // of `tv`.
  it.each(lenguas)('%s has markup, placeholders and en dashes only in the two popup bodies', (lengua) => {
    // One match is enough to list a key: an angle bracket, an opening double brace or an en dash.
    // DARBAJATEXTO is listed for its `<b>` and its placeholder, EXITORECUPERAR for its `<br/>`.
    const conMarcas = Object.entries(tablas[lengua])
      .filter(([, texto]) => /[<>]|\{\{|\u2013/.test(texto))
      .map(([clave]) => clave);
    // Sorted because the keys come out in the order of the table, which is not fixed.
    expect(conMarcas.sort()).toEqual(['DARBAJATEXTO', 'EXITORECUPERAR']);
  });
});

// Covers the path through `t`: the current language first, then Spanish, then the key itself.
// Codes without a table, such as "en", skip the first step. Names like "__proto__" and "toString"
// stand in both columns because each lookup must see own properties only; otherwise they would
// find members of `Object.prototype` instead of falling back.
describe('lookup', () => {
  it.each([
    ['es', 'ACEPTAR', 'Aceptar'],
    ['eu', 'ACEPTAR', 'Onartu'],
    ['en', 'ACEPTAR', 'Aceptar'],
    ['', 'CANCELAR', 'Cancelar'],
    ['__proto__', 'CANCELAR', 'Cancelar'],
    ['toString', 'CANCELAR', 'Cancelar'],
    ['es', 'IDIOSELECT', ''],
    ['en', 'IDIOSELECT', ''],
    ['eu', 'IDIOSELECT', 'Eu'],
    ['es', 'NO_EXISTE', 'NO_EXISTE'],
    ['eu', 'NO_EXISTE', 'NO_EXISTE'],
    ['es', '__proto__', '__proto__'],
    ['eu', 'toString', 'toString'],
    ['en', 'hasOwnProperty', 'hasOwnProperty'],
    ['es', '', ''],
  ])('in "%s", %s gives %j', (idioma, clave, esperado) => {
    // The cast lets unknown keys through the type check. They come back unchanged: NO_EXISTE is
    // not in `tablas.es`, so `t` turns to `etiquetas`, finds nothing there in either language and
    // returns the key.
    expect(createI18n(idioma).t(clave as Texto)).toBe(esperado);
  });

  // "en" has no table to wait for, so the change takes effect within the call. The code is kept as
  // given, not turned into "es", although the texts shown are the Spanish ones.
  it('starts in the preferred language and switches on request', () => {
    const i18n = createI18n('eu');
    expect(i18n.idioma.value).toBe('eu');
    i18n.setIdioma('en');
    expect(i18n.idioma.value).toBe('en');
    expect(i18n.t('ACEPTAR')).toBe('Aceptar');
  });

  // A computed value is cached until something it read changes. It follows the language only
  // because `t` reads the language ref on each call; a copy of the code taken when the object was
  // created would leave the first text in place.
  it('makes computed texts follow a change of language', () => {
    const i18n = createI18n('es');
    // Created once and read after each change below, so the later reads prove that the cached text
    // was dropped.
    const texto = computed(() => i18n.t('ACEPTAR'));
    expect(texto.value).toBe('Aceptar');
    i18n.setIdioma('eu');
    expect(texto.value).toBe('Onartu');
    // Goes from Basque to a code without a table, which must bring back the Spanish text and not
    // keep the last one shown.
    i18n.setIdioma('en');
    expect(texto.value).toBe('Aceptar');
  });

  // Records carry their Basque text in a second field with the suffix "Eu". A language without a
  // table reads the plain field, in line with the Spanish fallback of `t`, so labels and record
  // texts stay in the same language.
  it.each([
    ['es', 'valor'],
    ['eu', 'valorEu'],
    ['en', 'valor'],
  ])('names the record field in "%s" as %s', (idioma, campo) => {
    expect(createI18n(idioma).campo('valor')).toBe(campo);
  });

  // `tiene` asks about the presence of a key, not its content: IDIOSELECT counts although its
  // Spanish text is empty. Inherited names such as "toString" do not count.
  it.each([
    ['ACEPTAR', true],
    ['IDIOSELECT', true],
    ['NO_EXISTE', false],
    ['__proto__', false],
    ['toString', false],
  ])('knows whether %s is a key', (clave, esperado) => {
    // The current language makes no difference to the answer, since the key is looked up in the
    // Spanish table even with Basque chosen.
    expect(createI18n('eu').tiene(clave)).toBe(esperado);
  });
});

// `tv` escapes the value but leaves the text of the table alone, so the tags of the message work
// as markup while those in a course name are shown as characters.
describe('lookup with a value', () => {
  it.each([
    [
      'es',
      '¿Estás seguro de que deseas darte de baja de la lista de espera del curso ' +
        '<b>Curso &lt;b&gt;x&lt;/b&gt; {{value}}</b>?',
    ],
    [
      'eu',
      'Ziur zaude baja eman nahi duzula <b>Curso &lt;b&gt;x&lt;/b&gt; {{value}}</b> ikastaroaren itxaron zerrendan?',
    ],
  ])('in "%s" shows the name as it is inside the bold part', (idioma, esperado) => {
    // The name itself contains "{{value}}", which must survive. `tv` replaces in a single pass and
    // does not scan what it has inserted, so the inner placeholder stays as plain text.
    expect(createI18n(idioma).tv('DARBAJATEXTO', 'Curso <b>x</b> {{value}}')).toBe(esperado);
  });

  // The second row holds sequences that `String.replace` treats as patterns in a replacement
  // string: "$&" would insert the match again. `tv` passes a function, whose result is inserted
  // literally, so only the ampersand and the apostrophe change. Null and undefined become an empty
  // text, not the words "null" or "undefined".
  it.each([
    [`A&B "c" 'd'`, 'A&amp;B &quot;c&quot; &#39;d&#39;'],
    ["$& $' $1", '$&amp; $&#39; $1'],
    [42, '42'],
    [null, ''],
    [undefined, ''],
  ])('escapes %j as %j', (valor, escapado) => {
    // The bold tags around the expected text belong to the message. Including them pins both ends
    // of the value; without them the empty text expected for null would be found in any string.
    expect(createI18n('es').tv('DARBAJATEXTO', valor)).toContain(`<b>${escapado}</b>`);
  });

  it('returns a text without placeholder unchanged', () => {
    // With no placeholder there is nowhere to put the value, so it is dropped without an error and
    // not appended.
    expect(createI18n('eu').tv('ACEPTAR', '<i>')).toBe('Onartu');
  });
});
