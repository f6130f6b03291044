/*
 * Checks the three recognised document records and the two functions that prefill a questionnaire
 * from them. The first group follows a record from JSON through merging and editing to its share
 * text or address line, while the second feeds contract and lead data in and looks at the
 * resulting records. Each case builds its own input, so the cases share no state and may run in
 * any order. JSON input uses the server's key names, whereas edits and assertions use the records'
 * property names, such as `last_name` against `lastName`.
 */
import { JsonDecodeError } from '../../utils/json_read';
import { LeadChild } from '../leads/lead_child';
import { LeadDocument } from '../leads/lead_document';
import { LeadParent } from '../leads/lead_parent';
import { DocumentBirthCertificate } from './document_birth_certificate';
import { DocumentPassport } from './document_passport';
import { DocumentPassportAddress } from './document_passport_address';
import { certificateForQuestionnaire, passportForQuestionnaire } from './questionnaire_documents';

describe('recognised document records', () => {
  // Object.keys returns string keys in insertion order and toEqual compares arrays by position, so
  // moving a key in a schema fails this case even if no key is lost.
  it('write every key in order, absent ones as null, and read back unchanged', () => {
    const passport = DocumentPassport.fromJson({ series: '4510', number: '123456', gender: 'М' });
    expect(Object.keys(passport.toJson())).toEqual([
      'series',
      'number',
      'issue_date',
      'issued_by',
      'issued_code',
      'name',
      'last_name',
      'second_name',
      'birthday',
      'birthplace',
      'address',
      'gender',
      'image_url',
    ]);
    // The first toJson writes nulls for the ten keys not given, so this also proves that fromJson
    // accepts null as an absent value.
    expect(DocumentPassport.fromJson(passport.toJson()).toJson()).toEqual(passport.toJson());
    // Looking at the last three keys is enough to pin where the certificate differs from the
    // passport: the parents stand in place of the address and gender.
    expect(Object.keys(DocumentBirthCertificate.empty().toJson()).slice(-3)).toEqual([
      'father',
      'mother',
      'image_url',
    ]);
    expect(Object.keys(DocumentPassportAddress.empty().toJson())).toEqual([
      'region',
      'district',
      'locality',
      'registrationDate',
      'departmentOffice',
      'departmentCode',
      'address',
    ]);
  });

  // Each row holds a function rather than a result, because the reading has to throw inside the
  // assertion and not while the table is being built.
  it.each([
    ['passport', () => DocumentPassport.fromJson({ number: 123456 })],
    ['certificate', () => DocumentBirthCertificate.fromJson({ series: ['I'] })],
    ['address page', () => DocumentPassportAddress.fromJson({ locality: 5 })],
    ['a list instead of an object', () => DocumentPassport.fromJson([])],
  ])('a value that is not a text fails the %s', (_name, read) => {
    // The function is handed over uncalled; expect calls it and checks the class of the error.
    expect(read).toThrow(JsonDecodeError);
  });

  it('copyFrom takes the non-empty recognised values and never erases with an empty one', () => {
    // Starting from an empty record and using copyWith stands for values typed by hand, before any
    // recognition has run.
    const typed = DocumentBirthCertificate.empty().copyWith({
      series: 'I-АБ',
      number: '100200',
      name: 'Маша',
    });
    // One value for each path of the merge: a filled series replaces the typed one, an empty
    // number and a null name are skipped, and a father is added where there was none.
    const merged = typed.copyFrom(
      DocumentBirthCertificate.fromJson({ series: 'II-ВГ', number: '', name: null, father: 'Иванов И. И.' }),
    );
    expect(merged.series).toBe('II-ВГ');
    expect(merged.number).toBe('100200');
    expect(merged.name).toBe('Маша');
    expect(merged.father).toBe('Иванов И. И.');
    // The edited record merged with itself keeps an emptied value: a manual edit may empty a field.
    const emptied = merged.copyWith({ father: '' });
    // mergeFields starts from a copy of the current record and skips empty incoming values, so the
    // empty father survives from the copy.
    expect(emptied.copyFrom(emptied).father).toBe('');
  });

  // copyWith drops only undefined changes, which is why an empty text gets through here although
  // copyFrom would skip it.
  it('copyWith replaces given values (an empty text too), keeps the rest; the certificate keeps its issuing code', () => {
    const passport = DocumentPassport.fromJson({ series: '4510', name: 'Анна' }).copyWith({
      series: '',
      lastName: 'Петрова',
    });
    expect([passport.series, passport.name, passport.lastName]).toEqual(['', 'Анна', 'Петрова']);
    // The issuing code is set through fromJson because copyWith discards it: the passed '999' is
    // ignored, while the number given beside it is applied.
    const certificate = DocumentBirthCertificate.fromJson({ issued_code: '770-001' }).copyWith({
      issuedCode: '999',
      number: '1',
    });
    expect([certificate.issuedCode, certificate.number]).toEqual(['770-001', '1']);
  });

  // The share texts in these rows are computed while the table is built, so an exception in
  // toShare stops the suite from being collected instead of failing a single row.
  it.each([
    [
      'a passport with only a series and a last name',
      DocumentPassport.fromJson({ series: '4510', last_name: 'Петрова' }).toShare(),
      'Серия: 4510\nФИО: Петрова',
    ],
    [
      'a passport with last and first name',
      DocumentPassport.fromJson({ name: 'Анна', last_name: 'Петрова' }).toShare(),
      'ФИО: Петрова Анна',
    ],
    [
      'a full passport, never its gender or image',
      DocumentPassport.fromJson({
        series: '4510',
        number: '123456',
        issue_date: '2015-04-01',
        issued_by: 'ОВД',
        issued_code: '770-001',
        name: 'Анна',
        last_name: 'Петрова',
        second_name: 'Сергеевна',
        birthday: '1990-01-02',
        birthplace: 'Москва',
        address: 'ул. Лесная, 1',
        gender: 'Ж',
        image_url: 'https://x/p.jpg',
      }).toShare(),
      'Серия: 4510\nНомер: 123456\nДата выдачи: 2015-04-01\nКем выдан: ОВД\nКод подразделения: 770-001\nФИО: Петрова Анна Сергеевна\n' +
        'Дата рождения: 1990-01-02\nМесто рождения: Москва\nАдрес: ул. Лесная, 1',
    ],
    [
      'a certificate with a last name and a birthday',
      DocumentBirthCertificate.fromJson({ last_name: 'Петрова', birthday: '2020-03-05' }).toShare(),
      'ФИО: Петрова\nДата рождения: 2020-03-05',
    ],
    [
      'a certificate with parents',
      DocumentBirthCertificate.fromJson({ father: 'Пётр', mother: '', image_url: 'u' }).toShare(),
      'Отец: Пётр',
    ],
    ['an empty record', DocumentBirthCertificate.empty().toShare(), ''],
  ])('toShare of %s', (_name, text, expected) => {
    // The comparison is exact, so it also covers line order, the last-first-second name order and
    // the absence of a trailing line break.
    expect(text).toBe(expected);
  });

  // An empty address and a missing one differ: the empty one still yields the locality alone, the
  // missing one yields undefined even when a locality is present.
  it.each([
    [{ locality: 'Москва', address: 'ул. Лесная, 1' }, 'Москва, ул. Лесная, 1'],
    [{ locality: 'Москва', address: '' }, 'Москва'],
    [{ locality: '', address: 'ул. Лесная, 1' }, 'ул. Лесная, 1'],
    [{ locality: 'Москва' }, undefined],
  ])('the registration page %j gives the passport address %p', (json, expected) => {
    expect(DocumentPassportAddress.fromJson(json).passportAddress()).toBe(expected);
  });
});

describe('the documents a questionnaire starts with', () => {
  // Supplies the id so that a case lists just the contract fields it is about; the spread comes
  // last, so a case could still override it.
  const doc = (json: Record<string, unknown>) => LeadDocument.fromJson({ id: 7, ...json });

  it('a lead without a contract gives the client name and the child birthday rewritten as yyyy-MM-dd', () => {
    const client = LeadParent.fromJson({
      id: 1,
      name: 'Анна',
      last_name: 'Петрова',
      second_name: 'Сергеевна',
    });
    // The day stands first in the lead's text: 05.03.2020 has to come out as 2020-03-05, not as
    // the third of May.
    const child = LeadChild.fromJson({ id: 2, name: 'Маша', birthday: '05.03.2020' });
    const passport = passportForQuestionnaire(undefined, client);
    expect([passport.name, passport.lastName, passport.secondName, passport.series]).toEqual([
      'Анна',
      'Петрова',
      'Сергеевна',
      undefined,
    ]);
    // With no contract the first choice is undefined, so the child's own birthday goes through the
    // date formatter. A text that is no date, as in the last assertion, leaves the field absent
    // rather than copied as typed.
    const certificate = certificateForQuestionnaire(undefined, child);
    expect([certificate.name, certificate.birthday]).toEqual(['Маша', '2020-03-05']);
    expect(
      certificateForQuestionnaire(undefined, LeadChild.fromJson({ id: 2, birthday: 'весной' })).birthday,
    ).toBeUndefined();
  });

  // The empty last name in the contract is the fallback case; the filled first name beside it
  // shows that the choice is made field by field, not record by record.
  it("the contract's values win over the lead's, an empty one falls back to the lead", () => {
    const contract = doc({
      client_first_name: 'Ольга',
      client_last_name: '',
      client_passport_series: '4510',
      client_passport_gender: 'Ж',
      passport: 'https://x/p.jpg',
      child_first_name: 'Даша',
      child_birthday: '2019-01-01',
      child_birth_cert_mother: 'Ольга',
      birth_certificate: 'https://x/c.jpg',
    });
    // Series, gender and image address have no counterpart taken from the lead, so they come
    // straight from the contract; the scan address under `passport` becomes `imageUrl`.
    const passport = passportForQuestionnaire(
      contract,
      LeadParent.fromJson({ id: 1, name: 'Анна', last_name: 'Петрова' }),
    );
    expect([passport.name, passport.lastName, passport.series, passport.gender, passport.imageUrl]).toEqual([
      'Ольга',
      'Петрова',
      '4510',
      'Ж',
      'https://x/p.jpg',
    ]);
    // The contract's birthday is already yyyy-MM-dd and is taken unchanged; the child's differing
    // date proves that the formatter's result is not used when the contract has a value.
    const certificate = certificateForQuestionnaire(
      contract,
      LeadChild.fromJson({ id: 2, name: 'Маша', birthday: '05.03.2020' }),
    );
    expect([certificate.name, certificate.birthday, certificate.mother, certificate.imageUrl]).toEqual([
      'Даша',
      '2019-01-01',
      'Ольга',
      'https://x/c.jpg',
    ]);
  });
});
