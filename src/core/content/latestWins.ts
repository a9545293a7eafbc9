/** One switch (a tab, an opened section): current until a later one begins. */
export interface SwitchToken {
  readonly isLatest: boolean;
}

/** Of overlapping switches only the latest may show what it fetched. */
export class LatestWins {
  private _latest: SwitchToken | undefined;

  begin(): SwitchToken {
    const owner = this;
    const token: SwitchToken = {
      get isLatest() {
        return owner._latest === token;
      },
    };
    this._latest = token;
    return token;
  }
}

/**
 * An indicator (the loading flag, a spinner) that the switch which raised it
 * last puts away, whichever switch ends up showing its answer.
 */
export class Indicator {
  private _raisedBy: SwitchToken | undefined;

  raise(token: SwitchToken): void {
    this._raisedBy = token;
  }

  /** Whether `token` raised it last (it is then down); false when it is not `token`'s to put away. */
  lower(token?: SwitchToken): boolean {
    if (this._raisedBy === undefined || (token !== undefined && this._raisedBy !== token)) return false;
    this._raisedBy = undefined;
    return true;
  }
}
