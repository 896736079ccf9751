/**
 * The text a media page would keep about its player ("stopped" once it stops). No page of this
 * app plays media, so only the orientation observer reads and writes it.
 */
export class PlayerStatus {
  text = '';
}
