/** The mall's me tab keeps nothing: it reads the stored login when it builds. */
export class CheapMeState {}
