/** From this width on, screens are laid out for a tablet or a desktop window rather than a phone. */
export const wideScreenWidth = 600;
