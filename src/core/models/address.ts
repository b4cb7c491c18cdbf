/*
 * Converts addresses and the places they refer to between the server's JSON and typed objects.
 * Each fromJson first has jsonObject check the input, then reads snake_case keys through the
 * optional readers, and toJson writes the same keys back. A place points to its parent by id
 * alone, while an Address can hold the four place objects side by side. Places are read-only once
 * built; an Address can be changed field by field.
 */
import { jsonObject, jsonOptionalInt, jsonOptionalRecord, jsonOptionalString } from "#/core/json/json-readers";

/** A country, the top of a place chain: country, state, city, area. */
export class Country {
  /**
   * Arguments are positional and default to null, so new Country(3) has an id and nothing else.
   */
  constructor(
    readonly id: number | null = null,
    readonly name: string | null = null,
    readonly createdAt: string | null = null,
    readonly updatedAt: string | null = null,
  ) {}

  static fromJson(json: unknown): Country {
    const object = jsonObject(json, "Country");
    // The order must match the constructor: both timestamps have the same type, so the compiler
    // would accept them swapped.
    return new Country(
      jsonOptionalInt(object, "id"),
      jsonOptionalString(object, "name"),
      jsonOptionalString(object, "created_at"),
      jsonOptionalString(object, "updated_at"),
    );
  }

  toJson(): Record<string, unknown> {
    // Unset fields are written as null, not left out, so the four keys are present in every
    // result.
    return { id: this.id, name: this.name, created_at: this.createdAt, updated_at: this.updatedAt };
  }
}

/** A state of a country. */
export class AddressState {
  /**
   * countryId sits between the name and the timestamps, so Country's argument order does not fit
   * here.
   */
  constructor(
    readonly id: number | null = null,
    readonly name: string | null = null,
    readonly countryId: number | null = null,
    readonly createdAt: string | null = null,
    readonly updatedAt: string | null = null,
  ) {}

  static fromJson(json: unknown): AddressState {
    const object = jsonObject(json, "AddressState");
    return new AddressState(
      jsonOptionalInt(object, "id"),
      jsonOptionalString(object, "name"),
      jsonOptionalInt(object, "country_id"),
      jsonOptionalString(object, "created_at"),
      jsonOptionalString(object, "updated_at"),
    );
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, country_id: this.countryId, created_at: this.createdAt, updated_at: this.updatedAt };
  }
}

/** A city of a state. */
export class City {
  /**
   * The third argument is the parent state's id; a country is reached only through that state.
   */
  constructor(
    readonly id: number | null = null,
    readonly name: string | null = null,
    readonly stateId: number | null = null,
    readonly createdAt: string | null = null,
    readonly updatedAt: string | null = null,
  ) {}

  static fromJson(json: unknown): City {
    const object = jsonObject(json, "City");
    return new City(
      jsonOptionalInt(object, "id"),
      jsonOptionalString(object, "name"),
      jsonOptionalInt(object, "state_id"),
      jsonOptionalString(object, "created_at"),
      jsonOptionalString(object, "updated_at"),
    );
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, state_id: this.stateId, created_at: this.createdAt, updated_at: this.updatedAt };
  }
}

/** An area of a city. */
export class Area {
  /**
   * The third argument is the parent city's id. AddressState, City and Area share one shape of
   * argument types, so only the call's position tells which parent an id means.
   */
  constructor(
    readonly id: number | null = null,
    readonly name: string | null = null,
    readonly cityId: number | null = null,
    readonly createdAt: string | null = null,
    readonly updatedAt: string | null = null,
  ) {}

  static fromJson(json: unknown): Area {
    const object = jsonObject(json, "Area");
    return new Area(
      jsonOptionalInt(object, "id"),
      jsonOptionalString(object, "name"),
      jsonOptionalInt(object, "city_id"),
      jsonOptionalString(object, "created_at"),
      jsonOptionalString(object, "updated_at"),
    );
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, city_id: this.cityId, created_at: this.createdAt, updated_at: this.updatedAt };
  }
}

/** Where a person lives. */
export class Address {
  /** The first address line. */
  name: string | null = null;
  id: number | null = null;
  addressLine2: string | null = null;
  locationHints: string | null = null;
  /**
   * Held apart from the area object: assigning area does not change this id, and toJson writes
   * each from its own field.
   */
  areaId: number | null = null;
  postalCode: string | null = null;
  area: Area | null = null;
  city: City | null = null;
  state: AddressState | null = null;
  country: Country | null = null;

  constructor(fields: Partial<Address> = {}) {
    // Runs after the field initialisers, so a field missing from the argument keeps its null. A
    // key passed explicitly as undefined would replace that null.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Address {
    const object = jsonObject(json, "Address");
    // The place readers are handed over as bare functions; this works because none of them uses
    // "this".
    return new Address({
      name: jsonOptionalString(object, "name"),
      id: jsonOptionalInt(object, "id"),
      addressLine2: jsonOptionalString(object, "address_line_2"),
      locationHints: jsonOptionalString(object, "location_hints"),
      areaId: jsonOptionalInt(object, "area_id"),
      postalCode: jsonOptionalString(object, "postal_code"),
      area: jsonOptionalRecord(object, "area", Area.fromJson),
      city: jsonOptionalRecord(object, "city", City.fromJson),
      state: jsonOptionalRecord(object, "state", AddressState.fromJson),
      country: jsonOptionalRecord(object, "country", Country.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      name: this.name,
      id: this.id,
      address_line_2: this.addressLine2,
      location_hints: this.locationHints,
      area_id: this.areaId,
      postal_code: this.postalCode,
    };
    // Nested places are added only when set, whereas the plain fields above are written even when
    // null. An address with just areaId 7 gives area_id 7 and no "area" key.
    if (this.area) json.area = this.area.toJson();
    if (this.city) json.city = this.city.toJson();
    if (this.state) json.state = this.state.toJson();
    if (this.country) json.country = this.country.toJson();
    return json;
  }
}
