/** The mall's message page shows only its title. */
export class CheapMessageState {}
