// What the synchronisation's runs ask of screens not built yet (team preparation, the match sheet):
// each module that builds one of these declares its real type in its own file and removes the entry here.

declare module '../../../fwk/stateHolders' {
  interface StateHolderMap {
    /** Team preparation: the page's match record and the club user whose line-up it edits. */
    EquipeDto: { data: { ma_id?: unknown; ma_no?: unknown; cfm_no?: unknown }; utilisateur: { cl_no?: unknown } | null; reset(): void };
    /** The open match sheet. */
    FeuilleDeMatchDto: { cfm_no: unknown; reset(): void };
  }
}

export {};
