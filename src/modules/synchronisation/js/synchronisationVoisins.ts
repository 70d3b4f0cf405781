// What the synchronisation's runs ask of screens not built yet (the match sheet):
// each module that builds one of these declares its real type in its own file and removes the entry here.

declare module '../../../fwk/stateHolders' {
  interface StateHolderMap {
    /** The open match sheet. */
    FeuilleDeMatchDto: { cfm_no: unknown; reset(): void };
  }
}

export {};
