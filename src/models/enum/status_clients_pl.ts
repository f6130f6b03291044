// The statuses of a child client's contract. The member names are the status texts the server
// exchanges; the order is the order of every choice built from them.

export class StatusClientsPl {
  /** A current client; also what an unknown status text stands for. */
  static readonly active = new StatusClientsPl('active');
  static readonly perspective = new StatusClientsPl('perspective');
  static readonly former = new StatusClientsPl('former');
  static readonly reject = new StatusClientsPl('reject');

  static readonly values: readonly StatusClientsPl[] = [
    StatusClientsPl.active,
    StatusClientsPl.perspective,
    StatusClientsPl.former,
    StatusClientsPl.reject,
  ];

  private constructor(readonly name: 'active' | 'perspective' | 'former' | 'reject') {}

  /** The member of exactly that name (case matters), else `active`. */
  static byName(text: string | null | undefined): StatusClientsPl {
    return StatusClientsPl.values.find((member) => member.name === text) ?? StatusClientsPl.active;
  }

  toString(): string {
    return 'StatusClientsPl.' + this.name;
  }
}
