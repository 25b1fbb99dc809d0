// The Vorla's verse, written for this app in Unicode Gurmukhi with its English and Spanish
// meaning. build.ts lays it out into the 393 lines, converts the script to the legacy layout
// and romanises it. Each phrase is a whole clause, so any two of a kind join into a sound line.

export type Phrase = { pa: string; en: string; es: string }

/**
 * Builds each phrase in the tables below. The three arguments are all strings, so the type checker
 * can't catch a swap: Gurmukhi first, then English, then Spanish. The order matters because toLine
 * feeds pa alone to toLegacy and romanise, while en and es pass straight into the translations. A
 * changed pa therefore changes the legacy text and both transliterations, but leaves the meanings
 * as they were, so all three need editing together. It must stay above the tables, since they call
 * it while the module loads and a const arrow function can't be used before its declaration.
 */
const p = (pa: string, en: string, es: string): Phrase => ({ pa, en, es })

/** Line 0 and line 392. */
export const salutation = p(
  'ਇੱਕ ਜੋਤ ਨੂੰ ਨਮਸਕਾਰ',
  'Salutation to the One Light',
  'Saludo a la Luz Única',
)

/** Line 1: the title, its subtitle set off by a danda. */
export const title = p(
  'ਵੋਰਲਾ । ਸੋਲਵਾਨ ਜੁਗ ਵਾਸਤੇ',
  'The Vorla, for the Solvane Age',
  'El Vorla, para la Era de Solvane',
)

/** Lines 2 to 8: the mantra, the one-word heading and the opening couplet. */
export const mulMantra: Phrase[] = [
  p('ਇੱਕ ਜੋਤ ਅਨੰਤ ਅਪਾਰ', 'One Light, endless and boundless', 'Una Luz, sin fin y sin orillas'),
  p('ਸਭ ਦਾ ਦਾਤਾ ਸਭ ਦਾ ਰਾਖਾ', 'Giver of all, keeper of all', 'Dador de todos, guardián de todos'),
  p('ਹਰ ਸਾਹ ਵਿੱਚ ਵੱਸਣ ਵਾਲਾ', 'Dwelling in every breath', 'Morador de cada aliento'),
  p('ਪ੍ਰੇਮ ਨਾਲ ਮਿਲਣ ਵਾਲਾ', 'Found through love', 'Hallado por medio del amor'),
]
/**
 * The double dandas here are part of the text, not a stanza marker: layOut passes no marker for
 * this line, so toLine adds no number and the translations stay bare words. The dandas do go
 * through toLegacy and romanise with the rest of pa. Position comes only from the order of pushes
 * in layOut: salutation and title take 0 and 1, the four mantra phrases 2 to 5, so this lands at
 * 6. Another mantra phrase would push it and everything after it down by one, and the final line
 * count would no longer match.
 */
export const heading = p('॥ ਧਿਆਓ ॥', 'Meditate', 'Meditad')
export const couplet: Phrase[] = [
  p(
    'ਸੋਲਵਾਨ ਜੁਗ ਦੀ ਸਵੇਰ ਆਈ ਨਾਮ ਦਾ ਦੀਵਾ ਬਲਿਆ',
    'The dawn of the Solvane Age has come, the lamp of the Name is lit',
    'Ha llegado el alba de la Era de Solvane, la lámpara del Nombre está encendida',
  ),
  p('ਜੋ ਇਸ ਨੂੰ ਗਾਵੇ ਉਹ ਅਨੰਦ ਪਾਵੇ', 'Whoever sings it finds bliss', 'Quien lo canta encuentra la dicha'),
]

/** Lines 383 to 389: the heading and six lines. */
export const slokHeading = p('॥ ਸਮਾਪਤੀ ਸਲੋਕ ॥', 'Closing couplets', 'Versos de cierre')
export const slok: Phrase[] = [
  p('ਅਨੰਤ ਅਕਾਸ਼ ਉਸ ਦੀ ਚਾਦਰ ਹੈ', 'The endless sky is His mantle', 'El cielo sin fin es Su manto'),
  p('ਰੁੱਤਾਂ ਉਸ ਦੇ ਗੀਤ ਗਾਉਂਦੀਆਂ ਹਨ', 'The seasons sing His songs', 'Las estaciones cantan Sus canciones'),
  p(
    'ਹਰ ਜੀਅ ਉਸ ਦੇ ਦਰ ਦਾ ਪਾਂਧੀ ਹੈ',
    'Every being is a traveller to His door',
    'Todo ser es un viajero hacia Su puerta',
  ),
  p(
    'ਜੋ ਪ੍ਰੇਮ ਦੀ ਬੇੜੀ ਵਿੱਚ ਬੈਠਾ',
    'Whoever has boarded the boat of love',
    'Quien ha subido a la barca del amor',
  ),
  p('ਉਹ ਹਰ ਤੂਫ਼ਾਨ ਪਾਰ ਕਰ ਗਿਆ', 'Has crossed through every storm', 'Ha atravesado toda tormenta'),
  p(
    'ਉਸ ਦੇ ਵਿਹੜੇ ਸਦਾ ਬਸੰਤ ਰਹੀ',
    'And in his courtyard spring has stayed forever',
    'Y en su patio la primavera se ha quedado para siempre',
  ),
]

/** "Whoever ...": the first half of a line of promise. */
export const conditions: Phrase[] = [
  p('ਜੋ ਨਾਮ ਜਪੇ', 'Whoever repeats the Name', 'Quien repite el Nombre'),
  p('ਜੋ ਸੱਚ ਕਮਾਵੇ', 'Whoever lives by the truth', 'Quien vive según la verdad'),
  p(
    'ਜੋ ਨਿਸ਼ਕਾਮ ਸੇਵਾ ਕਰੇ',
    'Whoever serves without wanting reward',
    'Quien sirve sin desear recompensa',
  ),
  p('ਜੋ ਹਉਮੈ ਛੱਡ ਦੇਵੇ', 'Whoever gives up pride', 'Quien abandona el orgullo'),
  p('ਜੋ ਤੜਕੇ ਉੱਠੇ', 'Whoever rises at daybreak', 'Quien se levanta al rayar el día'),
  p('ਜੋ ਆਪਣੇ ਮਨ ਨੂੰ ਜਿੱਤੇ', 'Whoever wins over their own mind', 'Quien vence a su propia mente'),
  p('ਜੋ ਗੁਣ ਗਾਵੇ', 'Whoever sings of the virtues', 'Quien canta las virtudes'),
  p(
    'ਜੋ ਹਰ ਜੀਅ ਤੇ ਦਇਆ ਕਰੇ',
    'Whoever is kind to every living being',
    'Quien es bondadoso con todo ser vivo',
  ),
  p('ਜੋ ਧੀਰਜ ਰੱਖੇ', 'Whoever keeps patience', 'Quien guarda la paciencia'),
  p('ਜੋ ਅੰਦਰ ਦੀ ਜੋਤ ਪਛਾਣੇ', 'Whoever knows the light within', 'Quien reconoce la luz interior'),
  p('ਜੋ ਸ਼ਬਦ ਨੂੰ ਸੁਣੇ', 'Whoever listens to the Word', 'Quien escucha la Palabra'),
  p('ਜੋ ਹਰ ਸਾਹ ਨਾਲ ਸਿਮਰੇ', 'Whoever remembers with every breath', 'Quien recuerda con cada aliento'),
  p('ਜੋ ਲੋਭ ਤਿਆਗੇ', 'Whoever gives up greed', 'Quien renuncia a la codicia'),
  p('ਜੋ ਨਿਮਰਤਾ ਧਾਰੇ', 'Whoever takes up humility', 'Quien abraza la humildad'),
  p('ਜੋ ਮਿੱਠਾ ਬੋਲੇ', 'Whoever speaks sweetly', 'Quien habla con dulzura'),
  p('ਜੋ ਭੁੱਖੇ ਨੂੰ ਰੋਟੀ ਦੇਵੇ', 'Whoever gives bread to the hungry', 'Quien da pan al hambriento'),
  p('ਜੋ ਗੁੱਸਾ ਛੱਡੇ', 'Whoever lets go of anger', 'Quien suelta la ira'),
  p('ਜੋ ਸੰਗਤ ਵਿੱਚ ਬੈਠੇ', 'Whoever sits in good company', 'Quien se sienta en buena compañía'),
  p('ਜੋ ਕਰਤੇ ਦਾ ਸ਼ੁਕਰ ਕਰੇ', 'Whoever gives thanks to the Maker', 'Quien da gracias al Hacedor'),
  p('ਜੋ ਝੂਠ ਤੋਂ ਦੂਰ ਰਹੇ', 'Whoever keeps away from falsehood', 'Quien se aparta de la mentira'),
  p(
    'ਜੋ ਦੁਖੀ ਦਾ ਦੁੱਖ ਵੰਡੇ',
    'Whoever shares the pain of the suffering',
    'Quien comparte el dolor del que sufre',
  ),
  p('ਜੋ ਚੁੱਪ ਵਿੱਚ ਧਿਆਨ ਲਾਵੇ', 'Whoever meditates in silence', 'Quien medita en silencio'),
  p(
    'ਜੋ ਹੱਥੀਂ ਕਿਰਤ ਕਰੇ',
    'Whoever works honestly with their hands',
    'Quien trabaja honradamente con sus manos',
  ),
  p('ਜੋ ਵੈਰ ਭੁਲਾ ਦੇਵੇ', 'Whoever forgets old enmity', 'Quien olvida la vieja enemistad'),
  p('ਜੋ ਸਭ ਵਿੱਚ ਇੱਕ ਨੂੰ ਵੇਖੇ', 'Whoever sees the One in all', 'Quien ve al Uno en todos'),
  p('ਜੋ ਮੋਹ ਦੀ ਰੱਸੀ ਤੋੜੇ', 'Whoever breaks the rope of attachment', 'Quien rompe la cuerda del apego'),
  p('ਜੋ ਪ੍ਰੇਮ ਨਾਲ ਗਾਵੇ', 'Whoever sings with love', 'Quien canta con amor'),
  p(
    'ਜੋ ਗੁਰ ਦੀ ਸਿੱਖਿਆ ਮੰਨੇ',
    "Whoever heeds the teacher's counsel",
    'Quien acepta el consejo del maestro',
  ),
  p('ਜੋ ਦਿਲ ਦੇ ਬੂਹੇ ਖੋਲ੍ਹੇ', 'Whoever opens the doors of the heart', 'Quien abre las puertas del corazón'),
  p('ਜੋ ਹਰ ਦਿਨ ਸਿਮਰਨ ਕਰੇ', 'Whoever remembers each day', 'Quien recuerda cada día'),
]

/** "... their fear is wiped away": the second half of a line of promise. */
export const results: Phrase[] = [
  p('ਉਸ ਦਾ ਡਰ ਮਿਟ ਜਾਵੇ', 'their fear is wiped away', 'su miedo se desvanece'),
  p('ਉਸ ਦਾ ਮਨ ਸ਼ਾਂਤ ਹੋ ਜਾਵੇ', 'their mind grows calm', 'su mente se serena'),
  p('ਉਹ ਚਾਨਣ ਵਿੱਚ ਵੱਸੇ', 'they dwell in the light', 'habita en la luz'),
  p('ਉਸ ਦੇ ਦੁੱਖ ਦੂਰ ਹੋਣ', 'their sorrows are taken far away', 'sus penas se alejan'),
  p('ਉਹ ਸਦਾ ਖੇੜੇ ਵਿੱਚ ਰਹੇ', 'they live in joy forever', 'vive para siempre en la alegría'),
  p('ਉਸ ਦਾ ਰਾਹ ਰੌਸ਼ਨ ਹੋਵੇ', 'their road is lit up', 'su camino se ilumina'),
  p('ਉਸ ਨੂੰ ਕੋਈ ਚਿੰਤਾ ਨਾ ਰਹੇ', 'no worry is left to them', 'no le queda ninguna preocupación'),
  p('ਉਸ ਦਾ ਹਿਰਦਾ ਖਿੜ ਜਾਵੇ', 'their heart blossoms', 'su corazón florece'),
  p('ਉਹ ਕਰਤੇ ਦੇ ਨੇੜੇ ਹੋਵੇ', 'they come near to the Maker', 'se acerca al Hacedor'),
  p('ਉਸ ਦੀ ਝੋਲੀ ਭਰ ਜਾਵੇ', 'their lap is filled with gifts', 'su regazo se llena de dones'),
  p('ਉਸ ਦੀ ਨੀਂਦ ਮਿੱਠੀ ਹੋਵੇ', 'their sleep becomes sweet', 'su sueño se vuelve dulce'),
  p('ਉਹ ਹਰ ਥਾਂ ਆਦਰ ਪਾਵੇ', 'they are honoured everywhere', 'es honrado en todas partes'),
  p('ਉਸ ਦੀ ਭਟਕਣ ਮੁੱਕ ਜਾਵੇ', 'their wandering comes to an end', 'su extravío llega a su fin'),
  p('ਉਸ ਦੇ ਬੰਧਨ ਟੁੱਟ ਜਾਣ', 'their bonds are broken', 'sus ataduras se rompen'),
  p('ਉਹ ਸੱਚ ਦੇ ਘਰ ਪਹੁੰਚੇ', 'they reach the house of truth', 'llega a la casa de la verdad'),
  p('ਉਸ ਦਾ ਜੀਵਨ ਸਫਲ ਹੋਵੇ', 'their life bears fruit', 'su vida da fruto'),
  p('ਉਸ ਦੇ ਅੰਦਰ ਸੰਗੀਤ ਵੱਜੇ', 'music plays within them', 'la música suena en su interior'),
  p('ਉਸ ਨੂੰ ਮੌਤ ਦਾ ਭੈ ਨਾ ਰਹੇ', 'the dread of death leaves them', 'el temor a la muerte lo abandona'),
  p('ਉਸ ਦੀਆਂ ਅੱਖਾਂ ਖੁੱਲ੍ਹ ਜਾਣ', 'their eyes are opened', 'sus ojos se abren'),
  p('ਉਹ ਕਿਰਪਾ ਦਾ ਪਾਤਰ ਬਣੇ', 'they become worthy of grace', 'se vuelve digno de la gracia'),
  p('ਉਸ ਦਾ ਬੋਝ ਹਲਕਾ ਹੋਵੇ', 'their burden grows light', 'su carga se aligera'),
  p('ਉਸ ਦੇ ਸੁਪਨੇ ਸੱਚ ਹੋਣ', 'their dreams come true', 'sus sueños se hacen realidad'),
  p('ਉਸ ਦਾ ਦੀਵਾ ਕਦੇ ਨਾ ਬੁਝੇ', 'their lamp never goes out', 'su lámpara nunca se apaga'),
  p('ਉਹ ਹਰ ਪਲ ਸੰਤੋਖ ਪਾਵੇ', 'they find contentment every moment', 'halla contento en cada momento'),
  p('ਉਸ ਦੀ ਬੋਲੀ ਵਿੱਚ ਰਸ ਆਵੇ', 'sweetness comes into their speech', 'la dulzura llega a sus palabras'),
  p('ਉਸ ਦਾ ਘਰ ਸੁੱਖ ਨਾਲ ਭਰੇ', 'their home fills with peace', 'su hogar se llena de paz'),
  p('ਉਹ ਜਨਮ ਮਰਨ ਤੋਂ ਛੁੱਟੇ', 'they are freed from birth and death', 'se libera del nacer y del morir'),
  p('ਉਸ ਦਾ ਚਿਹਰਾ ਚਮਕ ਉੱਠੇ', 'their face shines out', 'su rostro resplandece'),
  p('ਉਸ ਨੂੰ ਸੱਚਾ ਸਾਥ ਮਿਲੇ', 'they find a true companion', 'encuentra un compañero verdadero'),
  p('ਉਹ ਭਵ ਸਾਗਰ ਤਰ ਜਾਵੇ', 'they cross the ocean of the world', 'cruza el océano del mundo'),
]

/** Names of the One, all masculine singular, to agree with every predicate below. */
export const epithets: Phrase[] = [
  p('ਕਰਤਾ', 'The Maker', 'El Hacedor'),
  p('ਦਾਤਾ', 'The Giver', 'El Dador'),
  p('ਰਾਖਾ', 'The Keeper', 'El Guardián'),
  p('ਸਾਹਿਬ', 'The Sovereign', 'El Soberano'),
  p('ਪ੍ਰੀਤਮ', 'The Beloved', 'El Amado'),
  p('ਸਿਰਜਣਹਾਰ', 'The Creator', 'El Creador'),
  p('ਪਾਲਣਹਾਰ', 'The Sustainer', 'El Sustentador'),
  p('ਮਾਲਕ', 'The Lord', 'El Señor'),
]

/**
 * Each must read on from any epithet after a single space, so it starts in lower case with a
 * singular verb. With 8 epithets and 20 predicates, pairs yields 160 lines at step 11. Pairing 0
 * takes epithet 0 with predicate 0; pairing 1 takes epithet 1 with predicate 11, "The Giver hears
 * the cry of the suffering"; pairing 8 returns to epithet 0 with (88 + 1) mod 20 = 9. Bank sizes
 * and step are tied: a ninth epithet makes 9 * 11 + 1 = 100, which shares factors with 20, so
 * pairing 9 would repeat pairing 0 and building the PaureeWriter would throw.
 */
export const predicates: Phrase[] = [
  p('ਹਰ ਥਾਂ ਵੱਸਦਾ ਹੈ', 'dwells in every place', 'habita en todo lugar'),
  p('ਸਭ ਨੂੰ ਪਾਲਦਾ ਹੈ', 'sustains everyone', 'sustenta a todos'),
  p('ਕਦੇ ਨਹੀਂ ਸੌਂਦਾ', 'never sleeps', 'nunca duerme'),
  p('ਬਿਨ ਮੰਗੇ ਦਿੰਦਾ ਹੈ', 'gives without being asked', 'da sin que se le pida'),
  p('ਹਰ ਦਿਲ ਦੀ ਜਾਣਦਾ ਹੈ', 'knows what every heart holds', 'sabe lo que guarda cada corazón'),
  p('ਡਿੱਗਿਆਂ ਨੂੰ ਚੁੱਕਦਾ ਹੈ', 'lifts up the fallen', 'levanta a los caídos'),
  p('ਹਨੇਰੇ ਵਿੱਚ ਦੀਵਾ ਬਾਲਦਾ ਹੈ', 'lights a lamp in the dark', 'enciende una lámpara en la oscuridad'),
  p('ਨਦੀਆਂ ਨੂੰ ਰਾਹ ਦਿੰਦਾ ਹੈ', 'gives the rivers their course', 'da a los ríos su cauce'),
  p('ਤਾਰਿਆਂ ਨੂੰ ਗਿਣਦਾ ਹੈ', 'counts the stars', 'cuenta las estrellas'),
  p(
    'ਬੀਜ ਵਿੱਚ ਰੁੱਖ ਲੁਕਾਉਂਦਾ ਹੈ',
    'hides the tree inside the seed',
    'esconde el árbol dentro de la semilla',
  ),
  p('ਸਭ ਦੇ ਅੰਗ ਸੰਗ ਰਹਿੰਦਾ ਹੈ', 'stays beside everyone', 'permanece junto a todos'),
  p('ਦੁਖੀਆਂ ਦੀ ਪੁਕਾਰ ਸੁਣਦਾ ਹੈ', 'hears the cry of the suffering', 'escucha el clamor de los que sufren'),
  p('ਰੁੱਤਾਂ ਨੂੰ ਬਦਲਦਾ ਹੈ', 'turns the seasons', 'hace girar las estaciones'),
  p('ਨਾ ਜੰਮਦਾ ਨਾ ਮਰਦਾ ਹੈ', 'is neither born nor dies', 'ni nace ni muere'),
  p('ਹਰ ਸਾਹ ਵਿੱਚ ਵੱਸਦਾ ਹੈ', 'lives in every breath', 'vive en cada aliento'),
  p('ਕਿਸੇ ਤੋਂ ਨਹੀਂ ਡਰਦਾ', 'fears no one', 'no teme a nadie'),
  p('ਸਭ ਦਾ ਭਲਾ ਕਰਦਾ ਹੈ', 'does good to all', 'hace el bien a todos'),
  p('ਮਿੱਟੀ ਨੂੰ ਫੁੱਲ ਬਣਾਉਂਦਾ ਹੈ', 'turns clay into flowers', 'convierte el barro en flores'),
  p('ਬੇਅੰਤ ਅਤੇ ਅਥਾਹ ਹੈ', 'is endless and fathomless', 'es infinito e insondable'),
  p('ਆਪਣਿਆਂ ਨੂੰ ਗਲ ਲਾਉਂਦਾ ਹੈ', 'embraces his own', 'abraza a los suyos'),
]

/** "O mind, ...": whom a line of counsel speaks to. */
export const vocatives: Phrase[] = [
  p('ਹੇ ਮਨ', 'O mind', 'Oh mente'),
  p('ਹੇ ਮਿੱਤਰ', 'O friend', 'Oh amigo'),
  p('ਹੇ ਜਿੰਦੇ', 'O soul', 'Oh alma'),
  p('ਹੇ ਭਾਈ', 'O brother', 'Oh hermano'),
  p('ਹੇ ਰਾਹੀ', 'O traveller', 'Oh caminante'),
]

/**
 * Follows a vocative and a comma in English and Spanish, hence the lower case; in Gurmukhi join
 * puts just a space between the halves. Five vocatives by 20 counsels give 100 lines at step 6,
 * and 5 * 6 + 1 = 31 has no factor in common with 20. Pairing 5, for instance, is vocative 0 with
 * (30 + 1) mod 20 = 11, "O mind, sow the seed of love". The smallest bank serves the kind with one
 * turn in five, but lines that fail fits are used up as well, and an exhausted bank throws. The
 * repeat check compares indexes, not wording, so a phrase entered twice here would go unnoticed.
 */
export const counsels: Phrase[] = [
  p('ਨਾਮ ਦਾ ਧਿਆਨ ਧਰ', 'fix your thought on the Name', 'pon tu pensamiento en el Nombre'),
  p('ਸੱਚ ਦੇ ਰਾਹ ਤੇ ਤੁਰ', 'walk on the road of truth', 'camina por el sendero de la verdad'),
  p('ਹਉਮੈ ਦਾ ਭਾਰ ਲਾਹ', 'put down the weight of pride', 'deja el peso del orgullo'),
  p('ਕਰਤੇ ਦੇ ਗੁਣ ਗਾ', "sing the Maker's virtues", 'canta las virtudes del Hacedor'),
  p('ਹਰ ਸਵੇਰ ਸ਼ੁਕਰ ਮਨਾ', 'give thanks every morning', 'da gracias cada mañana'),
  p('ਦੂਜੇ ਦਾ ਦੁੱਖ ਸਮਝ', "understand another's pain", 'comprende el dolor ajeno'),
  p('ਮਿੱਠੇ ਬੋਲ ਬੋਲ', 'speak sweet words', 'di palabras dulces'),
  p('ਲਾਲਚ ਦੀ ਅੱਗ ਬੁਝਾ', 'put out the fire of greed', 'apaga el fuego de la codicia'),
  p('ਸਾਹਾਂ ਦੀ ਮਾਲਾ ਫੇਰ', 'count your breaths like beads', 'cuenta tus alientos como cuentas'),
  p('ਅੰਦਰ ਦਾ ਦੀਵਾ ਜਗਾ', 'light the lamp within', 'enciende la lámpara interior'),
  p('ਵੇਲਾ ਨਾ ਗਵਾ', 'do not waste the hour', 'no desperdicies la hora'),
  p('ਪ੍ਰੇਮ ਦਾ ਬੀਜ ਬੀਜ', 'sow the seed of love', 'siembra la semilla del amor'),
  p('ਸੰਤੋਖ ਦਾ ਪਾਣੀ ਪੀ', 'drink the water of contentment', 'bebe el agua del contento'),
  p('ਕਰਤੇ ਦੀ ਰਜ਼ਾ ਮੰਨ', "accept the Maker's will", 'acepta la voluntad del Hacedor'),
  p('ਨਿਮਰਤਾ ਦਾ ਚੋਲਾ ਪਾ', 'wear the robe of humility', 'viste el manto de la humildad'),
  p('ਸਭ ਨਾਲ ਪਿਆਰ ਕਰ', 'love everyone', 'ama a todos'),
  p('ਚਿੰਤਾ ਦੀ ਗੰਢ ਖੋਲ੍ਹ', 'untie the knot of worry', 'desata el nudo de la preocupación'),
  p('ਸੁਰਤ ਨੂੰ ਇਕਾਗਰ ਕਰ', 'gather your awareness to one point', 'recoge tu atención en un solo punto'),
  p('ਸਚਾਈ ਦਾ ਦਾਨ ਦੇ', 'give the gift of honesty', 'ofrece el don de la honradez'),
  p('ਅੰਦਰ ਦੀ ਚੁੱਪ ਸੁਣ', 'listen to the silence within', 'escucha el silencio interior'),
]

/** Refrains: a pauree that has one repeats it word for word at every fourth line. */
export const refrains: Record<number, Phrase> = {
  3: p(
    'ਧੰਨ ਧੰਨ ਤੂੰ ਕਰਤਾ ਮੇਰੇ',
    'Blessed, blessed are You, my Maker',
    'Bendito, bendito eres Tú, mi Hacedor',
  ),
  16: p('ਤੇਰਾ ਅੰਤ ਨਾ ਜਾਣੇ ਕੋਈ', 'No one knows where You end', 'Nadie sabe dónde terminas Tú'),
  21: p('ਨਾਮ ਬਿਨਾ ਸਭ ਸੁੰਞਾ ਹੈ', 'Without the Name all is empty', 'Sin el Nombre todo está vacío'),
  24: p('ਤੇਰੀ ਰਜ਼ਾ ਵਿੱਚ ਸੁੱਖ ਹੈ', 'In Your will there is peace', 'En Tu voluntad hay paz'),
  26: p(
    'ਸੋਲਵਾਨ ਜੁਗ ਵਿੱਚ ਨਾਮ ਹੀ ਸਹਾਰਾ',
    'In the Solvane Age the Name alone is the support',
    'En la Era de Solvane solo el Nombre es el sostén',
  ),
  27: p(
    'ਚਾਨਣ ਹੀ ਚਾਨਣ ਹਰ ਪਾਸੇ',
    'Light, only light, on every side',
    'Luz, solo luz, por todos lados',
  ),
  37: p('ਮੈਂ ਤੇਰੇ ਦਰ ਦਾ ਸੇਵਕ ਹਾਂ', 'I am a servant at Your door', 'Soy un servidor a Tu puerta'),
}
