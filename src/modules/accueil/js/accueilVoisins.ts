// What home asks of the screens that come after it (the sheet, the synchronisation, team
// preparation), until those modules are built: each module that offers one of these registers
// an object of this shape and then declares the entry in its own file instead.
declare module '../../../fwk/stateHolders' {
  interface ServiceMap {
    SynchronisationTransfertService: {
      transfertFeuilleDeMatchUnitaire(cfmNo: string, callback: () => void): void;
    };
  }
}

export {};
