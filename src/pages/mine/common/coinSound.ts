/** The coin sound of check-ins and task rewards. */
export const COIN_SOUND = 'assets/audios/ic_audio_starGold.mp3';
