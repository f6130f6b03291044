import { appLogger } from '../../utils/app_logger';
import { JsonDecodeError } from '../../utils/json_read';
import { AppIcon } from './app_icon';
import { LeadSettings, leadSettingsOf } from './lead_settings';
import { CommentOrder, ListStyle, ListType, PublicForms } from './open_enum';
import { interfaceInfoOf, missingSiteRecordKeys, roleSectionsOf } from './site_record';

const leadSettingsJson = {
  apartments: false,
  comment_expanded: true,
  public_forms: ['job_application', 'Tenant_Guest'],
  list_type: 'SUPER_COMPACT',
  list_style: 'kindergarten',
  comment_order: 'date',
  display_client_type: true,
  roles: {
    available: [{ name: 'Staff', code: 'staff' }],
    settings: {
      staff_tutor: {
        hide_document_fields: ['month_price_amount', 'entrance_fee_amount'],
        disable_client_edit: true,
        disable_client_details_view: false,
      },
    },
  },
  allow_attachment_to_status: true,
};

describe('open text enumerations', () => {
  it('finds known members in any letter case and keeps new texts as members', () => {
    expect(ListType.fromString('SUPER_COMPACT')).toBe(ListType.superCompact);
    const hotel = ListStyle.fromString('Hotel');
    expect(hotel.value).toBe('hotel');
    expect(ListStyle.fromString('HOTEL')).toBe(hotel);
    expect(ListStyle.table.get('hotel')).toBe(hotel);
  });

  it('compares by class and text', () => {
    expect(new ListStyle('residence').equals(ListStyle.residence)).toBe(true);
    expect(new CommentOrder('date').equals(new ListStyle('date'))).toBe(false);
  });

  it('reads and writes public forms as lists of texts', () => {
    const forms = PublicForms.fromList(['JOB_APPLICATION', 'visitor']);
    expect(forms[0]).toBe(PublicForms.jobApplication);
    expect(PublicForms.listToJson(forms)).toEqual(['job_application', 'visitor']);
  });
});

describe('AppIcon', () => {
  it.each([
    [{ action: 'add', scale: 150.7 }, 150],
    [{ action: 'add' }, undefined],
    [{ action: 'add', scale: '150' }, undefined],
  ])('reads scale of %j as %s', (json, scale) => {
    expect(AppIcon.fromJson(json).scale).toBe(scale);
  });

  it('defaults prod and demo to false and writes every key back', () => {
    const icon = AppIcon.fromJson({ src: 'https://h/a.svg', action: 'search' });
    expect(icon.prod).toBe(false);
    expect(icon.demo).toBe(false);
    expect(icon.toJson()).toEqual({
      src: 'https://h/a.svg',
      active: null,
      bg: null,
      action: 'search',
      position: null,
      prod: false,
      demo: false,
      scale: null,
    });
    expect(icon.toString()).toBe(
      'AppIcon{src: https://h/a.svg, active: null, bg: null, action: search, position: null}',
    );
  });
});

describe('LeadSettings', () => {
  it('reads the record and writes it back with member texts', () => {
    const settings = LeadSettings.fromJson(leadSettingsJson);
    expect(settings.listType).toBe(ListType.superCompact);
    expect(settings.roles.settingsFor('staff_tutor')?.hideDocumentFields).toEqual([
      'month_price_amount',
      'entrance_fee_amount',
    ]);
    expect(settings.roles.settingsFor('staff')).toBeUndefined();
    expect(settings.toJson()).toEqual({
      ...leadSettingsJson,
      public_forms: ['job_application', 'tenant_guest'],
      list_type: 'super_compact',
    });
  });

  it.each([
    [
      'a missing required key',
      { ...leadSettingsJson, comment_expanded: undefined },
      'LeadSettings.comment_expanded',
    ],
    [
      'a role entry without its flag',
      { ...leadSettingsJson, roles: { available: [], settings: { staff: { disable_client_edit: true } } } },
      'LeadSettings.roles.LeadRoles.settings.staff.RoleSettings.disable_client_details_view',
    ],
    [
      'a hidden field that is not a text',
      {
        ...leadSettingsJson,
        roles: {
          available: [],
          settings: {
            staff: {
              hide_document_fields: [1],
              disable_client_edit: true,
              disable_client_details_view: true,
            },
          },
        },
      },
      'hide_document_fields[0]',
    ],
  ])('fails on %s', (_name, json, where) => {
    expect(() => LeadSettings.fromJson(json)).toThrow(JsonDecodeError);
    expect(() => LeadSettings.fromJson(json)).toThrow(where);
  });
});

describe('site record readers', () => {
  it('treats a malformed lead_settings as absent and logs it', () => {
    const warn = jest.spyOn(appLogger, 'warning');
    expect(leadSettingsOf({ lead_settings: { apartments: 'yes' } })).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('lead_settings ignored'));
    expect(leadSettingsOf({})).toBeUndefined();
    expect(leadSettingsOf({ lead_settings: leadSettingsJson })).toBeInstanceOf(LeadSettings);
  });

  it.each([
    ['an object', { roles: [] }, { roles: [] }],
    ['an empty list', [], undefined],
    ['a non-empty list', [1], undefined],
    ['a text', 'x', undefined],
    ['missing', undefined, undefined],
  ])('role_section as %s', (_name, value, expected) => {
    expect(roleSectionsOf({ role_section: value })).toEqual(expected);
  });

  it('gives an empty interface map for a missing record or key', () => {
    expect(interfaceInfoOf({})).toEqual({});
    expect(interfaceInfoOf({ interface: [] })).toEqual({});
  });

  it.each([
    [
      'a full record',
      { interface: { theme: { skin: 'p' } }, langs_available: ['ru'], langs_interface: [] },
      false,
      [],
    ],
    [
      'an error body sent with 200',
      { code: 500, message: 'DB down' },
      false,
      ['interface.theme.skin', 'langs_available', 'langs_interface'],
    ],
    [
      'a record without a skin for a custom skin',
      { langs_available: ['ru'], langs_interface: ['ru'] },
      true,
      [],
    ],
    ['a list', [], false, ['record']],
    [
      'languages given as text',
      { interface: { theme: { skin: 'p' } }, langs_available: 'ru', langs_interface: ['ru'] },
      false,
      ['langs_available'],
    ],
  ])('required keys of %s', (_name, value, custom, missing) => {
    expect(missingSiteRecordKeys(value, custom)).toEqual(missing);
  });
});
