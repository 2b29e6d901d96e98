import { JsonReader, type JsonMap } from './json_reader';

/** The text of one membership grade. */
export class MembershipInformation {
  constructor(
    public membershipName: string,
    public title: string,
    public description: string,
  ) {}

  static fromJson(map: JsonMap): MembershipInformation {
    const r = new JsonReader(map, 'MembershipInformation');
    return new MembershipInformation(r.text('membershipName'), r.text('title'), r.text('description'));
  }

  toJson(): JsonMap {
    return { membershipName: this.membershipName, title: this.title, description: this.description };
  }
}
