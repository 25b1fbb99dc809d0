// The catalogues' own words: the benefit line of each stanza, the seven mantras (written in
// Unicode Gurmukhi, converted and romanised like the verse) and the reciters.
import { mulMantra, type Phrase } from './verse'

/** One benefit line per stanza, by stanza number: [English, Spanish]. */
export const benefits: [string, string][] = [
  ['Opens the heart to the One Light', 'Abre el corazón a la Luz Única'],
  ['Brings a clear start to every undertaking', 'Trae un comienzo claro a toda empresa'],
  ['Quiets restless thoughts', 'Aquieta los pensamientos inquietos'],
  ['Fills the home with gratitude', 'Llena el hogar de gratitud'],
  ['Gives courage in times of change', 'Da valor en tiempos de cambio'],
  ['Softens anger and old grudges', 'Suaviza la ira y los viejos rencores'],
  ['Steadies the breath and the mind', 'Serena la respiración y la mente'],
  ['Helps to find the right words', 'Ayuda a encontrar las palabras justas'],
  ['Brings patience while waiting', 'Trae paciencia en la espera'],
  ['Lifts a heavy heart', 'Alivia un corazón cargado'],
  ['Strengthens honesty in work', 'Fortalece la honradez en el trabajo'],
  ['Brings peace between family members', 'Trae paz entre los miembros de la familia'],
  ['Eases the fear of the unknown', 'Calma el miedo a lo desconocido'],
  ['Clears doubt before a decision', 'Disipa la duda antes de una decisión'],
  ['Brings restful sleep', 'Trae un sueño reparador'],
  [
    'Awakens wonder at the wideness of creation',
    'Despierta el asombro ante la amplitud de la creación',
  ],
  ['Frees the mind from greed', 'Libera la mente de la codicia'],
  ['Gives strength to serve others', 'Da fuerza para servir a los demás'],
  ['Brings humility in success', 'Trae humildad en el éxito'],
  ['Washes away feelings of guilt', 'Lava los sentimientos de culpa'],
  ['Brings comfort in grief', 'Trae consuelo en el duelo'],
  ['Keeps the Name in mind through a busy day', 'Mantiene el Nombre presente en un día ajetreado'],
  ['Helps to let go of what cannot be changed', 'Ayuda a soltar lo que no se puede cambiar'],
  ['Brings contentment with what one has', 'Trae contento con lo que se tiene'],
  ['Opens the way to accept what comes', 'Abre el camino para aceptar lo que llega'],
  ['Gives generosity without pride', 'Da generosidad sin orgullo'],
  ['Deepens devotion and love', 'Profundiza la devoción y el amor'],
  ['Fills the mind with light on dark days', 'Llena la mente de luz en los días oscuros'],
  ['Brings focus to study', 'Trae concentración al estudio'],
  ['Protects on a journey', 'Protege en el viaje'],
  ['Gives trust in the order of things', 'Da confianza en el orden de las cosas'],
  ['Helps to speak gently', 'Ayuda a hablar con suavidad'],
  ['Brings healing to body and mind', 'Trae sanación al cuerpo y a la mente'],
  ['Releases worry about the future', 'Libera la preocupación por el futuro'],
  ['Brings a sense of belonging', 'Trae un sentido de pertenencia'],
  ['Grows wisdom in everyday life', 'Hace crecer la sabiduría en la vida diaria'],
  ['Brings joy to the heart of the reciter', 'Trae alegría al corazón de quien recita'],
  ['Makes the voice a servant of the Name', 'Hace de la voz una servidora del Nombre'],
  ['Shapes life with discipline and care', 'Da forma a la vida con disciplina y cuidado'],
  ['Seals the recitation with blessing and rest', 'Sella la recitación con bendición y descanso'],
]

/**
 * One mantra as the build reads it: phrases go through toLegacy for the glyph text and through
 * romanise for both transliterations, while titles and translations are copied unchanged. The
 * first mantra's phrases become "AMdr dI joq jgw ] hnyrw dUr hovy ]" in the legacy layout and
 * "Andar dee jot jagaa, haneraa door hove" in English letters. Phrases must hold only characters
 * that both converters know, since either throws on others and stops the build. Leave verse marks
 * out of them, because the build puts those between the phrases and after the last one.
 */
export type MantraSource = {
  /**
   * Spelled by hand for each language and never passed through romanise, so a change to the
   * romanisation rules does not reach the titles. 'Jot' and 'Yot' follow the same letter rule as
   * the converted text, where ਜ is j in English and y in Spanish, but here that has to be kept up
   * by hand.
   */
  title: { en: string; es: string }
  /** Phrases of the mantra in Unicode Gurmukhi; joined by verse marks. */
  phrases: string[]
  /** Where two phrases are joined by two spaces instead of a verse mark (after phrase k). */
  breathAfter?: number[]
  /**
   * Covers the whole mantra as one running text, not phrase by phrase. Sentences need not match
   * phrases in number: 'Solvaan Savera' has eight phrases and six English sentences. When a phrase
   * changes, both languages have to be edited along with it, as nothing derives them from the
   * Gurmukhi.
   */
  translation: { en: string; es: string }
}

/** The Mul Mantra as one text, the same words as the corpus's lines 2 to 5. */
const mulMantraPhrases = mulMantra.map((m: Phrase) => m.pa)

/**
 * Order matters: the build turns this list into parallel arrays of titles, Gurmukhi,
 * transliterations and translations, so a mantra is found by the same index in each, and moving an
 * entry moves it in all of them. The breathAfter indexes count from 0. In 'Sahaj Dhun', [1] puts a
 * verse mark after the first phrase, two spaces after the second and the closing mark after the
 * third. In the mantras of six and eight phrases, [2] and [3] split the text into equal halves.
 * The transliterations ignore breathAfter and put a comma at each join.
 */
export const mantras: MantraSource[] = [
  {
    title: { en: 'Jot Jagaavan', es: 'Yot Yagavan' },
    phrases: ['ਅੰਦਰ ਦੀ ਜੋਤ ਜਗਾ', 'ਹਨੇਰਾ ਦੂਰ ਹੋਵੇ'],
    translation: {
      en: 'Light the lamp within. Let the darkness go far away.',
      es: 'Enciende la lámpara interior. Que la oscuridad se aleje.',
    },
  },
  {
    title: { en: 'Sahaj Dhun', es: 'Sajaj Dhun' },
    phrases: ['ਸਹਿਜ ਸਹਿਜ ਮਨ ਟਿਕ ਜਾ', 'ਸਾਹ ਸਾਹ ਨਾਮ ਸਮਾ', 'ਸ਼ਾਂਤ ਸ਼ਾਂਤ ਸ਼ਾਂਤ'],
    breathAfter: [1],
    translation: {
      en: 'Gently, gently, O mind, come to rest. Breath by breath, let the Name sink in. Peace, peace, peace.',
      es: 'Despacio, despacio, oh mente, quédate en calma. Aliento tras aliento, deja que el Nombre penetre. Paz, paz, paz.',
    },
  },
  {
    title: { en: 'Mul Mantra', es: 'Mul Mantra' },
    phrases: mulMantraPhrases,
    translation: {
      en: 'One Light, endless and boundless. Giver of all, keeper of all. Dwelling in every breath. Found through love.',
      es: 'Una Luz, sin fin y sin orillas. Dador de todos, guardián de todos. Morador de cada aliento. Hallado por medio del amor.',
    },
  },
  {
    title: { en: 'Prem Pukaar', es: 'Prem Pukar' },
    phrases: ['ਪ੍ਰੀਤਮ ਮੇਰੇ ਆ ਮਿਲ', 'ਤੇਰੇ ਬਾਝੋਂ ਸੁੰਞਾ ਦਿਲ', 'ਮੈਂ ਤੇਰੀ ਤੂੰ ਮੇਰਾ'],
    translation: {
      en: 'My Beloved, come and meet me. Without You the heart is empty. I am Yours and You are mine.',
      es: 'Amado mío, ven a mi encuentro. Sin Ti el corazón está vacío. Yo soy Tuya y Tú eres mío.',
    },
  },
  {
    title: { en: 'Shaant Man Mantra', es: 'Shant Man Mantra' },
    phrases: [
      'ਮਨ ਸ਼ਾਂਤ ਹੋ',
      'ਚਿੰਤਾ ਛੱਡ ਦੇ',
      'ਜੋ ਹੋਣਾ ਹੈ ਉਹ ਕਰਤੇ ਦੇ ਹੱਥ ਹੈ',
      'ਤੂੰ ਸਿਰਫ਼ ਨਾਮ ਜਪ',
      'ਹਰ ਸਾਹ ਨਾਲ ਸ਼ੁਕਰ ਕਰ',
      'ਹਰ ਪਲ ਨੂੰ ਪ੍ਰੇਮ ਨਾਲ ਜੀ',
    ],
    breathAfter: [2],
    translation: {
      en: 'Be still, O mind. Let go of worry. What is to be lies in the hands of the Maker. You only repeat the Name. Give thanks with every breath. Live every moment with love.',
      es: 'Aquiétate, oh mente. Suelta la preocupación. Lo que ha de ser está en manos del Hacedor. Tú solo repite el Nombre. Da gracias con cada aliento. Vive cada momento con amor.',
    },
  },
  {
    title: { en: 'Solvaan Savera', es: 'Solvan Savera' },
    phrases: [
      'ਸੋਲਵਾਨ ਜੁਗ ਦੀ ਸਵੇਰ ਆਈ',
      'ਨਵਾਂ ਦਿਨ ਨਵੀਂ ਆਸ',
      'ਧਰਤੀ ਜਾਗੀ ਪੰਛੀ ਗਾਏ',
      'ਮਨ ਦੇ ਵਿਹੜੇ ਚਾਨਣ ਛਾਏ',
      'ਕਰਤੇ ਦਾ ਸ਼ੁਕਰ ਕਰਾਂ ਮੈਂ',
      'ਜਿਸ ਨੇ ਇਹ ਦਿਨ ਦਿੱਤਾ',
      'ਸਭ ਦਾ ਭਲਾ ਮੰਗਾਂ ਮੈਂ',
      'ਸਭ ਨਾਲ ਵੰਡਾਂ ਮਿੱਠਾ',
    ],
    breathAfter: [3],
    translation: {
      en: 'The morning of the Solvane Age has come. A new day, a new hope. The earth has woken and the birds have sung. Light spreads through the courtyard of the mind. I give thanks to the Maker, who has given this day. I ask for the good of all. With everyone I share what is sweet.',
      es: 'Ha llegado la mañana de la Era de Solvane. Un día nuevo, una esperanza nueva. La tierra ha despertado y los pájaros han cantado. La luz se extiende por el patio de la mente. Doy gracias al Hacedor, que me ha dado este día. Pido el bien de todos. Con todos comparto lo que es dulce.',
    },
  },
  {
    title: { en: 'Rakhi Mantra', es: 'Rakhi Mantra' },
    phrases: ['ਰਾਤ ਦਾ ਰਾਖਾ ਤੂੰ', 'ਸਵੇਰ ਦਾ ਦਾਤਾ ਤੂੰ', 'ਮੇਰੀ ਨੀਂਦ ਤੇਰੇ ਹਵਾਲੇ'],
    translation: {
      en: 'You are the keeper of the night. You are the giver of the morning. I leave my sleep in Your care.',
      es: 'Tú eres el guardián de la noche. Tú eres el dador de la mañana. Dejo mi sueño a Tu cuidado.',
    },
  },
]

/**
 * One recording by a reciter, with the words for both languages side by side. The build turns this
 * inside out: it makes one list for English and one for Spanish, picks the matching text for each,
 * and repeats the shared fields in both. A field added here therefore does not reach
 * data/reciters.json until the build's mapping names it too.
 */
export type ReciterSource = {
  /**
   * A single spelling serves both languages, so the name is copied as it stands into the English
   * and the Spanish list.
   */
  artist: string
  /**
   * Written to both lists as this English word, so the Spanish data also says 'Fast', 'Medium' or
   * 'Slow'. It is a label chosen by hand and is not worked out from the minutes; when one changes,
   * look at the other.
   */
  speed: 'Fast' | 'Medium' | 'Slow'
  /**
   * A bare number of whole minutes, without a unit, because the build adds the word for each
   * language: 16 becomes "16 minutes" in the English list and "16 minutos" in the Spanish one.
   */
  minutes: number
  /**
   * One unbroken paragraph per language, copied as plain text. The two versions are written
   * separately, so a fact changed in one, such as a number of albums, has to be changed in the
   * other by hand.
   */
  description: { en: string; es: string }
  /**
   * The sentence that leads into the links, which is why the entries end it with a colon. It has
   * to fit however many links the entry has, as there is one text for the whole list and none for
   * a single link.
   */
  linkText: { en: string; es: string }
  /**
   * Shared by both languages, so the lists carry the same links in the same order. Each is written
   * as a host with an optional path and no scheme in front, and the build passes it on unchanged;
   * whatever opens one has to allow for that.
   */
  links: string[]
}

/**
 * The host shared by the links of two reciters, kept once so that they change together. It has no
 * trailing slash because the templates below supply it. It must stay above the list, whose
 * templates read it while the module loads; a const read before its declaration throws.
 */
const MUSIC_SHOP = 'harbor-and-reed-music.example'

/**
 * The order here is the order in both language lists of data/reciters.json. The entries run from
 * the shortest recitation to the longest, 16, 23 and 31 minutes, but nothing sorts them, so a new
 * entry has to be put in its place by hand. After a change, run the content build again, since the
 * data file is written from this list and not read from it.
 */
export const reciters: ReciterSource[] = [
  {
    artist: 'Dorin Vale',
    speed: 'Fast',
    minutes: 16,
    description: {
      en: 'Dorin Vale grew up in a small river town where his grandmother led the morning singing at the community hall, and he learned the Vorla by ear long before he could read it. As a boy he carried a pair of hand drums to every gathering and soon kept the rhythm for the older singers, who taught him to let the words lead and the drums follow. He later studied percussion and voice at a conservatory in the capital, where he also learned the harmonium and spent his evenings transcribing the old melodies that his teachers still remembered. After his studies he founded the Vale Ensemble, a group of six musicians who perform devotional music in a lively, forward-moving style that has drawn many young listeners to the recitation. The ensemble has toured community halls and festivals across the region, recorded four albums, and runs free weekend workshops in rhythm and chanting for children. Dorin is known for a bright, clear voice and a steady pace that makes the long text feel light, and his recording of the Vorla is often chosen by those who recite it every morning before work. He lives by the river with his family, still sings at the hall where he began, and says that every recitation is a conversation with the people who first taught him.',
      es: 'Dorin Vale creció en un pequeño pueblo junto al río, donde su abuela dirigía el canto matinal en la sala de la comunidad, y aprendió el Vorla de oído mucho antes de saber leerlo. De niño llevaba un par de tambores de mano a cada reunión y pronto marcaba el ritmo a los cantores mayores, que le enseñaron a dejar que las palabras guiaran y los tambores las siguieran. Más tarde estudió percusión y canto en un conservatorio de la capital, donde también aprendió a tocar el armonio y pasaba las tardes transcribiendo las viejas melodías que sus maestros aún recordaban. Terminados los estudios fundó el Conjunto Vale, un grupo de seis músicos que interpreta música devocional con un estilo vivo y ágil que ha acercado a muchos jóvenes a la recitación. El conjunto ha recorrido salas comunitarias y festivales de toda la región, ha grabado cuatro discos y ofrece talleres gratuitos de ritmo y canto para niños los fines de semana. Dorin es conocido por su voz clara y luminosa y por un ritmo constante que hace ligero el largo texto, y su grabación del Vorla es la que eligen a menudo quienes lo recitan cada mañana antes del trabajo. Vive junto al río con su familia sigue cantando en la sala donde empezó y dice que cada recitación es una conversación con las personas que le enseñaron primero.',
    },
    linkText: {
      en: "The Vale Ensemble's recordings are available at:",
      es: 'Las grabaciones del Conjunto Vale están disponibles en:',
    },
    links: [`${MUSIC_SHOP}/vale-ensemble`, 'community.vale-ensemble.example'],
  },
  {
    artist: 'Mirela Oston',
    speed: 'Medium',
    minutes: 23,
    description: {
      en: 'Mirela Oston was raised in a family of teachers and singers, and her first lessons in music came from her father, who sang the Vorla each evening while the household gathered after supper. She trained as a choral conductor and spent ten years leading choirs in schools and community centres, where she developed a calm, even way of reciting that lets every word be heard. Her interest in the old devotional modes led her to study with elder singers in several villages, recording their melodies so that they would not be lost. Today she teaches voice, leads a weekly singing circle, and composes settings of devotional poems for small groups of voices. Her recording of the Vorla, made in a single morning session, is valued for its unhurried warmth and its balance between melody and meaning. Many listeners use it to learn the text, following each line at a pace that leaves time to understand it, and she often hears from families who recite along with her in the evening, as she once did with her father.',
      es: 'Mirela Oston se crió en una familia de maestros y cantores, y sus primeras lecciones de música se las dio su padre, que cantaba el Vorla cada tarde mientras la familia se reunía después de la cena. Se formó como directora de coro y durante diez años dirigió coros en escuelas y centros comunitarios, donde desarrolló una forma de recitar serena y pareja que deja oír cada palabra. Su interés por los antiguos modos devocionales la llevó a estudiar con cantores mayores de varias aldeas y a grabar sus melodías para que no se perdieran. Hoy enseña canto, dirige un círculo semanal de canto y compone versiones de poemas devocionales para pequeños grupos de voces. Su grabación del Vorla, realizada en una sola sesión matinal, es apreciada por su calidez sin prisa y su equilibrio entre melodía y significado. Muchos oyentes la usan para aprender el texto, siguiendo cada verso a un ritmo que deja tiempo para comprenderlo, y a menudo recibe mensajes de familias que recitan con ella por la tarde, como ella hacía de niña con su padre, en la casa llena de libros y de música donde creció.',
    },
    linkText: {
      en: 'Find out more about Mirela and her music at:',
      es: 'Conozca más sobre Mirela y su música en:',
    },
    links: ['mirela-oston.example'],
  },
  {
    artist: 'Talia Brenn',
    speed: 'Slow',
    minutes: 31,
    description: {
      en: "Talia Brenn learned to sing in the quiet hours before dawn at her aunt's house in the hills. Trained in meditative chant, she recites slowly, leaving room for the breath between the lines. She has recorded three albums of devotional songs and leads silent retreats in the hills where the Vorla is sung at this gentle pace, one line for every breath, as her aunt once taught her. She also sings at dawn each Sunday.",
      es: 'Talia Brenn aprendió a cantar en las horas tranquilas antes del alba, en la casa de su tía en las colinas. Formada en el canto meditativo, recita despacio y deja espacio al aliento entre los versos. Ha grabado tres discos de cantos devocionales y guía retiros de silencio en las colinas donde el Vorla se canta a este ritmo tranquilo, un verso por cada aliento, como le enseñó su tía.',
    },
    linkText: {
      en: 'Her recordings are available at:',
      es: 'Sus grabaciones están disponibles en:',
    },
    links: ['talia-brenn.example', `${MUSIC_SHOP}/talia-brenn`],
  },
]
