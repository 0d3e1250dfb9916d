/** Packaged sounds: every value is the path of an MP3 file shipped under src/assets/audio/. */

const CONSIGNES = 'assets/audio/consignes/';

/** Spoken instructions; they follow the child's instruction setting. */
export enum InstructionSound {
  /**
   * With the folder constant filled in, this value is
   * 'assets/audio/consignes/choisis-un-moyen-de-chercher.mp3'. It starts with neither http nor
   * data:, so AudioService hands it to the plug-in on a native build, and getAudioPath puts
   * 'public/' before it on iOS.
   */
  wordSearchMain = `${CONSIGNES}choisis-un-moyen-de-chercher.mp3`,
  hello = `${CONSIGNES}salut.mp3`,
  tryAgainWord = `${CONSIGNES}reprends-ce-mot.mp3`,
  replaceTheLetters = `${CONSIGNES}replace-les-lettres.mp3`,
  replaceTheTuvels = `${CONSIGNES}replace-les-tuvels.mp3`,
  whatIsHisName = `${CONSIGNES}quel-est-son-nom.mp3`,
  observeThePlacementOfTheTuvels = `${CONSIGNES}observe-le-placement-des-tuvels.mp3`,
  tryAgainTuvels = `${CONSIGNES}essaye-un-autre-tuvel.mp3`,
  tryAgainLetters = `${CONSIGNES}essaye-une-autre-lettre.mp3`,
  chooseYourCharacter = `${CONSIGNES}choisis-ton-personnage.mp3`,
  lookForThePairs = `${CONSIGNES}cherche-les-paires.mp3`,
  listenTheWord = `${CONSIGNES}ecoute-le-mot.mp3`,
  whatIsYourClassLevel = `${CONSIGNES}quelle-est-ta-classe.mp3`,
  sixWordsMax = `${CONSIGNES}6-mots-max.mp3`,
  list = `${CONSIGNES}liste-consigne.mp3`,
  badge = `${CONSIGNES}badge.mp3`,
  chooseClass = `${CONSIGNES}choose-class.mp3`,
  chooseGraphie = `${CONSIGNES}choose-graphie.mp3`,
  clickWordToReview = `${CONSIGNES}click-word-to-review.mp3`,
  bow = `${CONSIGNES}bow.mp3`,
  clickLetter = `${CONSIGNES}click-letter.mp3`,
  clickSign = `${CONSIGNES}click-sign.mp3`,
  lookTuvelPlacement = `${CONSIGNES}look-tuvel-placement.mp3`,
  reOrder = `${CONSIGNES}re-order-in-tuvel-order.mp3`,
}

/** Background music loops; they follow the child's music setting. */
export enum BackgroundLoop {
  /**
   * The path doubles as the identity of a loop: playBackgroundMusic ignores a request whose path
   * equals the current one, so two members with the same file would count as one loop that simply
   * runs on.
   */
  searchLoop = 'assets/audio/bande-son/recherche-des-mots.mp3',
  profilCreationLoop = 'assets/audio/bande-son/creation-de-profil.mp3',
  tetrisLoop = 'assets/audio/bande-son/tetris.mp3',
  blockBreakerLoop = 'assets/audio/bande-son/brise-bloc.mp3',
}

/** Applause and praise; always played. */
export enum CongratsSound {
  applauseWords = 'assets/audio/applause/applause-words.mp3',
  applauseMemory = 'assets/audio/applause/applause-memory.mp3',
  /**
   * The file lies in the folder of the instructions, but the switch goes by the method called, not
   * by the folder: through playCongrats this path plays even with enabledConsign off.
   */
  congrats = 'assets/audio/consignes/felicitations.mp3',
  super = 'assets/audio/consignes/super.mp3',
}

/** One effect per Tuvel colour; always played. */
export enum SoundEffect {
  /**
   * Effects share the sound channel with instructions, so playSoundEffect first stops an
   * instruction that is still playing.
   */
  blueTuvel = 'assets/audio/effets-sonores/blue-tuvel.mp3',
  blackTuvel = 'assets/audio/effets-sonores/black-tuvel.mp3',
  redTuvel = 'assets/audio/effets-sonores/red-tuvel.mp3',
  greenTuvel = 'assets/audio/effets-sonores/green-tuvel.mp3',
}
