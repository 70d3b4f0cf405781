// What the sheet asks of team preparation until that module is in this build: its line-up rules
// and the state holder that hands them the match and the club's user.
type Rec = Record<string, any>;

export interface ListeErreurs {
  erreursBloquantes: string[];
  erreursNonBloquantes: string[];
}

declare module '../../../fwk/stateHolders' {
  interface ServiceMap {
    EquipeCompositionService: {
      testErreurCompo(erreurs: ListeErreurs, rows: Rec[], callback: (rows: Rec[], erreurs: ListeErreurs) => void): void;
    };
  }
  interface StateHolderMap {
    EquipeDto: { data: Rec; utilisateur: Rec | null; reset(): void };
  }
}

export {};
