// Bench of the work-report field editor against the configured server (the stored profile's): W001's
// main fields and its first section, and a save that sends the document in the server generation the
// profile names. kit.html?w=workReportFields&measure=document reports how long the document of a large
// report (100 fields, 4 sections of 20 rows, 8 MB of Base64 pictures) takes to build.
import { Button } from 'antd-mobile';
import { useEffect, useState, type ReactElement } from 'react';
import { registerEntityClasses } from '../../json/jsonConvertClassCollection';
import { workReportEntityClasses } from '../../modules/apps/workReport/entities';
import { WorkReportConfigEntity } from '../../modules/apps/workReport/entities/workReportConfigEntity';
import { buildWorkReportDocument, InvalidXmlName } from '../../modules/apps/workReport/workReportDocument';
import {
  fillWorkReportScript,
  isNewWorkReport,
  WorkReportApiRequest,
  WorkReportDtlApiRequest,
} from '../../modules/apps/workReport/workReportRequest';
import { WorkReportField } from '../../modules/apps/workReport/widgets/WorkReportField';
import { showToast } from '../../utils/commonTools';
import { TQScaffold } from '../../widgets/common/TQScaffold';
import { afterPaint } from './benchTiming';

// Runs when the module loads, so the report classes are registered before either bench creates a
// config from JSON or requests one.
registerEntityClasses(workReportEntityClasses);

const params = new URLSearchParams(location.search);

/** A report as large as the pages make: 100 main fields, 4 sections of 20 fields, 8 MB of pictures. */
function largeReport(): WorkReportConfigEntity {
  const picture = 'A'.repeat(1024 * 1024);
  // Control types repeat every six fields, so field 7 has type 1. The display value contains <, &
  // and >, which the document builder has to cope with in XML.
  const field = (name: string, i: number) => ({
    fieldName: `${name}${i}`,
    controlType: [0, 1, 5, 7, 8, 3][i % 6],
    displayValue: `值 ${i} <&>`,
    uploadValue: `V${i}`,
  });
  const config = WorkReportConfigEntity.fromJson({
    billType: 'GXBG',
    mainFields: Array.from({ length: 100 }, (_, i) => field('F', i)),
    dtls: Array.from({ length: 4 }, (_, s) => ({
      name: `明细${s}`,
      no: `Dtl${s}`,
      fields: Array.from({ length: 20 }, (_, i) => field(`D${s}_`, i)),
    })),
  });
  // 8 pictures of 1 MB: four in the main part, one in each section
  for (let i = 0; i < 4; i++) config.mainFields![i].imageList = [picture];
  // Pictures are added after fromJson, on the entities themselves. The first field of each section
  // must exist, which the 20 generated fields ensure.
  for (const section of config.dtls!) section.fields![0].imageList = [picture];
  return config;
}

function DocumentBench(): ReactElement {
  const [result, setResult] = useState<string>();
  useEffect(() => {
    // The report is built before the clock starts, and the wait for a paint comes after it, so
    // only the document building is timed.
    const config = largeReport();
    void afterPaint().then(() => {
      const start = performance.now();
      const { xml } = buildWorkReportDocument({
        config,
        barCode: 'WO-1',
        mainMap: { uguid: 'G' },
        dtlValueMap: {},
      });
      const ms = performance.now() - start;
      window.__drenloFirstPage = ms;
      // The size is the number of characters in the XML, in millions.
      setResult(`${ms.toFixed(1)} ms, ${(xml.length / 1e6).toFixed(1)} MB`);
    });
  }, []);
  return <div data-bench-result={result}>{result ?? '…'}</div>;
}

function FieldsBench(): ReactElement {
  const [config, setConfig] = useState<WorkReportConfigEntity>();
  // The number itself is never read; raising it redraws the fields. The config object stays the
  // same one, and save builds its document from it, so an edit has to land in that object to be
  // saved.
  const [, setRevision] = useState(0);
  const [saved, setSaved] = useState<string>();
  const changed = () => setRevision((r) => r + 1);

  useEffect(() => {
    // Takes the report id from the address, or W001 without one. When the request reports no
    // success, config stays undefined and the loading text remains.
    void WorkReportApiRequest.getConfig(params.get('id') ?? 'W001').then((res) => {
      if (res.success) setConfig(res.data);
    });
  }, []);

  if (!config) return <div>加载中…</div>;
  const section = config.dtls?.[0];
  // Shared by the main fields and the section's fields. The bar code is also what save puts in the
  // document.
  const props = {
    useCamera: config.useCamera,
    mainFields: config.mainFields ?? [],
    enable: true,
    isEdit: false,
    connectionName: config.connectionName,
    barCode: 'WO-2026-0004',
    fileStorageType: config.fileStorageType,
    imageCompressionRatio: config.imageCompressionRatio,
    imageAllowDownload: config.imageAllowDownload,
    onChanged: changed,
  };

  const save = async () => {
    let document;
    try {
      document = buildWorkReportDocument({
        config,
        barCode: props.barCode,
        mainMap: undefined,
        dtlValueMap: {},
      });
    } catch (error) {
      // A name that can't be used in XML is shown to the user and nothing is sent. Any other error
      // is thrown on, so it isn't mistaken for bad input.
      if (error instanceof InvalidXmlName) showToast(error.message);
      else throw error;
      return;
    }
    // The newer generation takes the config and the XML as they are. The other one fills the XML
    // into the config's save script and sends that with the connection name.
    const res = isNewWorkReport()
      ? await WorkReportDtlApiRequest.saveV2(config, document.xml)
      : await WorkReportDtlApiRequest.save(
          config.connectionName,
          fillWorkReportScript(config.saveScript, { xml: document.xml }),
        );
    // Shows the id created with the document. After an unsuccessful save the line keeps whatever
    // it showed before.
    if (res.success) setSaved(document.uGuid);
  };

  return (
    <div style={{ padding: '0 12px' }}>
      {(config.mainFields ?? []).map((f, i) => (
        <WorkReportField key={`m${i}`} field={f} isDtl={false} {...props} />
      ))}
      {section && <div style={{ padding: '12px 0 4px', fontWeight: 600 }}>{section.name}</div>}
      {(section?.fields ?? []).map((f, i) => (
        <WorkReportField key={`d${i}`} field={f} isDtl {...props} />
      ))}
      <Button block color="primary" style={{ margin: '16px 0' }} onClick={() => void save()}>
        {config.saveButtonName}
      </Button>
      {saved && <div data-testid="wr-bench-saved">{saved}</div>}
    </div>
  );
}

/**
 * The query decides between timing the document and editing fields; only the field editor contacts
 * the server.
 */
export default function WorkReportFieldsBench(): ReactElement {
  return (
    <TQScaffold
      title="报工字段"
      implyLeading={false}
      body={
        <div style={{ height: '100%', overflowY: 'auto' }} data-testid="wr-bench">
          {params.get('measure') === 'document' ? <DocumentBench /> : <FieldsBench />}
        </div>
      }
    />
  );
}
