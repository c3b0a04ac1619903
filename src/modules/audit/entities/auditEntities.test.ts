/*
 * Checks the approval records against the shared JSON converter: that they are registered under
 * the expected names, and that their schemas agree with what they read and write. The generic
 * cases run over auditEntityClasses, so a record added there is covered without a new case. The
 * remaining ones pin the defaults of a bill, a partly filled attachment and the fixed action of
 * the option request.
 */
import { describe, expect, it } from 'vitest';
import { AuditCustomerFieldRequestEntity } from '../../../entities/auditCustomerFieldRequestEntity';
import type { AnyFieldKind } from '../../../json/entitySchema';
import { isListType, jsonConvert } from '../../../json/jsonConvert';
import { registerEntityClasses } from '../../../json/jsonConvertClassCollection';
import { auditEntityClasses } from '.';
import { AuditBillAttachmentEntity } from './auditBillAttachmentEntity';
import { AuditBillEntity } from './auditBillEntity';

// Runs while the module loads, because the cases below look the classes up in the converter's
// collection.
registerEntityClasses(auditEntityClasses);

describe('the approval records', () => {
  it('registers the eight records under their names, the option request among the core ones', () => {
    expect(auditEntityClasses.map(([name]) => name)).toEqual([
      'AuditBillAttachmentEntity',
      'AuditBillCustomerFieldEntity',
      'AuditBillEntity',
      'AuditBillProcessEntity',
      'AuditBillTypeEntity',
      'AuditSendMessageRqEntity',
      'AuditSendMessageRqToUsers',
    ]);
    expect(jsonConvert.classCollection.get('AuditCustomerFieldRequestEntity')).toBe(
      AuditCustomerFieldRequestEntity,
    );
    for (const [name, cls] of auditEntityClasses) expect(jsonConvert.classCollection.get(name)).toBe(cls);
  });

  describe.each(auditEntityClasses)('%s', (name, cls) => {
    it('reads its own class, writes exactly its schema keys, and names only known kinds', () => {
      const schema = (cls as unknown as { schema: Record<string, AnyFieldKind> }).schema;
      const entity = cls.fromJson({});
      expect(entity).toBeInstanceOf(cls);
      // The arrays are compared in order, so toJson must keep the schema's key order and write
      // every key even for a record read from {}.
      expect(Object.keys((entity as { toJson(): object }).toJson())).toEqual(Object.keys(schema));
      for (const kind of Object.values(schema)) {
        // A list kind is unwrapped to its element: toUsers gives 'AuditSendMessageRqToUsers',
        // which passes only if a class is registered under exactly that name.
        const element = isListType(kind) ? kind.list : kind;
        const known =
          ['String', 'int', 'bool'].includes(element) || jsonConvert.classCollection.containsKey(element);
        expect(known, `${name}: ${element}`).toBe(true);
      }
    });
  });

  it('a bill read from {} has every text "", format "pdf", appType 0 and both marks false', () => {
    const bill = AuditBillEntity.fromJson({});
    const json = bill.toJson();
    for (const [key, value] of Object.entries(json)) {
      if (key === 'auditFileFormat') expect(value).toBe('pdf');
      else if (key === 'appType') expect(value).toBe(0);
      else if (key === 'checked' || key === 'isRead') expect(value).toBe(false);
      else expect(value, key).toBe('');
    }
    // The loop accepts any further text field that is empty; the count is what notices a field
    // added or dropped.
    expect(Object.keys(json)).toHaveLength(25);
  });

  it('an attachment the server sends partly reads the rest as ""', () => {
    expect(AuditBillAttachmentEntity.fromJson({ fileName: 'a.pdf', fileUrl: null }).toJson()).toEqual({
      fileId: '',
      fileName: 'a.pdf',
      fileUrl: '',
      fileType: '',
      fileStorageMethod: '',
    });
  });

  it('the option request always carries auditAction 1', () => {
    const request = AuditCustomerFieldRequestEntity.fromJson({ appType: 2, auditAction: 5, fieldId: 'F1' });
    // Neither the 5 from the JSON nor this 3 reaches the output, which still has 1. The two texts
    // that were never given are written as null.
    request.auditAction = 3;
    expect(request.toJson()).toEqual({
      appType: 2,
      connectionName: null,
      billGuid: null,
      fieldId: 'F1',
      auditAction: 1,
    });
  });
});
