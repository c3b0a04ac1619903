// Bench of the equipment module's first pieces against the configured server (the stored profile's):
// the department and person pickers, the company choice, the order search panel and the picture
// compression. kit.html?w=equipment&measure=compress reports to the benchmark script how long one
// 4000×3000 JPEG takes to compress and encode as the pages send it.
import { useEffect, useState, type ReactElement } from 'react';
import { Button } from 'antd-mobile';
import { Global } from '../../global';
import { useNavigator } from '../../navigation';
import { addPickedPicture } from '../../platform/pickedPictures';
import { emsModule } from '../../modules/apps/equipment/entry';
import type { DepartmentEntity, PersonEntity } from '../../modules/apps/equipment/entities/equipmentEntities';
import { compressFile, pictureText, selectCompany } from '../../modules/apps/equipment/equipmentContans';
import { DepartmentPage } from '../../modules/apps/equipment/pickers/DepartmentPage';
import { PersonPage } from '../../modules/apps/equipment/pickers/PersonPage';
import { showBillListSearch } from '../../modules/apps/equipment/widgets/BillListSearchWidget';
import { SearchPop } from '../../modules/apps/equipment/widgets/SearchPop';
import { TQScaffold } from '../../widgets/common/TQScaffold';

// Using the import as a value keeps TypeScript from dropping it, so the module's entry is loaded
// and its load-time registrations run before a page here needs them.
void emsModule;

/**
 * Read once when the module loads, so a changed query string takes effect only after a reload.
 */
const params = new URLSearchParams(location.search);

/** A 4000×3000 photo-like JPEG made in the page (gradients and noise, so it does not shrink to nothing). */
async function bigJpeg(width = 4000, height = 3000): Promise<File> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  const gradient = ctx.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#2c7be5');
  gradient.addColorStop(0.5, '#f6c343');
  gradient.addColorStop(1, '#e63757');
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, width, height);
  // Every patch follows from i alone, so each run draws the same picture. For i = 100 at the
  // default size the hue is 3700 % 360 = 100, x is 9700 % 4000 = 1700 and y is 5300 % 3000 = 2300.
  for (let i = 0; i < 400; i++) {
    ctx.fillStyle = `hsla(${(i * 37) % 360}, 70%, 50%, 0.35)`;
    ctx.fillRect((i * 97) % width, (i * 53) % height, 180, 120);
  }
  // toBlob answers through a callback, so it is wrapped in a promise to be awaited; 0.92 is the
  // JPEG quality.
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.92));
  return new File([blob], 'photo.jpg', { type: 'image/jpeg' });
}

/**
 * Decodes the picture to learn its real pixel size, then closes the bitmap so its memory is
 * released without waiting for garbage collection.
 */
async function pictureSize(file: Blob): Promise<string> {
  const bitmap = await createImageBitmap(file);
  const text = `${bitmap.width}×${bitmap.height}`;
  bitmap.close();
  return text;
}

function Measure(): ReactElement {
  const [result, setResult] = useState<string | undefined>(undefined);
  useEffect(() => {
    // Cleared on unmount, so a run that ends later writes neither the window field nor the state.
    let alive = true;
    void (async () => {
      // Drawing the picture and storing it finish before the clock starts; only the work inside
      // pictureText is timed.
      const path = addPickedPicture(await bigJpeg());
      const start = performance.now();
      const text = await pictureText([path]);
      const ms = performance.now() - start;
      if (!alive) return;
      window.__drenloFirstPage = ms;
      setResult(`${ms.toFixed(0)} ms, ${text?.length ?? 0} Base64 chars`);
    })();
    return () => {
      alive = false;
    };
  }, []);
  // React leaves out an attribute whose value is undefined, so data-bench-result is present only
  // once there is a result and can be waited for.
  return <div data-bench-result={result === undefined ? undefined : ''}>{result ?? '…'}</div>;
}

export default function EquipmentBench(): ReactElement {
  const navigator = useNavigator();
  const [department, setDepartment] = useState<DepartmentEntity | undefined>(undefined);
  const [person, setPerson] = useState<PersonEntity | undefined>(undefined);
  const [company, setCompany] = useState(Global.profile.company?.name ?? '');
  const [search, setSearch] = useState('');
  const [compressed, setCompressed] = useState('');

  // Stands after all the hooks, so their order is the same on every render; Measure keeps its own
  // state.
  if (params.get('measure') === 'compress') return <Measure />;

  const pickDepartment = async () => {
    const picked = await navigator.push<DepartmentEntity | undefined>(
      <DepartmentPage current={department} />,
      {
        name: 'DepartmentPage',
      },
    );
    // What the page hands back is stored as it is, undefined included, which shows 未选择 and
    // disables the person button. The person is cleared too, because the person picker works
    // within one department.
    setDepartment(picked);
    setPerson(undefined);
  };
  const pickPerson = async () => {
    // The button is disabled in this case as well; the check also narrows the type for the page's
    // department prop.
    if (!department) return;
    const picked = await navigator.push<PersonEntity | undefined>(
      <PersonPage department={department} current={person} />,
      { name: 'PersonPage' },
    );
    setPerson(picked);
  };
  const compress = async () => {
    setCompressed('…');
    const file = await bigJpeg();
    // The compressor takes a path, not a File, so the picture is stored first. The line then gives
    // name, type, decoded size and whether the bytes went down; 变小 needs a strictly smaller file,
    // and no output reads as 压缩失败.
    const out = await compressFile(addPickedPicture(file));
    setCompressed(
      out
        ? `${out.name} ${out.type} ${await pictureSize(out)} ${out.size < file.size ? '变小' : '变大'}`
        : '压缩失败',
    );
  };

  return (
    <TQScaffold
      title="设备管理"
      implyLeading={false}
      data-testid="equipment-bench"
      actions={[
        <SearchPop
          key="search"
          open={() =>
            void showBillListSearch({
              billNo: '',
              equipmentNo: '',
              onSearch: (v) => {
                setSearch(JSON.stringify(v));
                // The company is read from the global profile again, because the panel's search
                // callback passes only the search values.
                setCompany(Global.profile.company?.name ?? '');
              },
              onCompanyKept: (c) => {
                // Here the company comes as the argument, and the fixed text replaces the search
                // values shown before.
                setSearch('公司已变');
                setCompany(c.name ?? '');
              },
            })
          }
        />,
      ]}
      body={
        <div style={{ padding: 15, display: 'flex', flexDirection: 'column', gap: 10 }}>
          <Button color="primary" onClick={() => void pickDepartment()}>
            选择部门
          </Button>
          <div data-testid="bench-department">{department?.sequipmentgroupname ?? '未选择'}</div>
          <Button color="primary" disabled={!department} onClick={() => void pickPerson()}>
            选择责任人
          </Button>
          <div data-testid="bench-person">{person ? (person.susername ?? '(无名)') : '未选择'}</div>
          <Button color="primary" onClick={() => void selectCompany((item) => setCompany(item.name ?? ''))}>
            选择公司
          </Button>
          <div data-testid="bench-company">{company}</div>
          <div data-testid="bench-search">{search}</div>
          <Button color="primary" onClick={() => void compress()}>
            压缩 4000×3000 图片
          </Button>
          <div data-testid="bench-compressed">{compressed}</div>
        </div>
      }
    />
  );
}
