import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import MyLocation from '@mui/icons-material/MyLocation';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import SearchOutlined from '@mui/icons-material/SearchOutlined';
import { ApiException } from '../../core/api/ApiException';
import { BusyButton } from '../../core/components/BusyButton';
import { Page } from '../../core/components/Page';
import { useNav } from '../../core/nav/hooks';
import { isRec, num, str, type Rec } from '../../core/records';
import { apiProvider } from '../../core/session/providers';
import { useSession } from '../../core/session/useSession';
import { useMounted } from '../../core/useMounted';
import { addressBody, applyReverse, fieldsFrom, pinText, type AddressFields } from './addressLogic';
import { AddressMap, type MapControl } from './AddressMap';
import { ErrorBox } from '../../core/components/ErrorBox';
import { color } from '../../core/tokens';

const GPS_OFF = 'GPS belum aktif. Aktifkan lokasi pada perangkat.';
const DENIED = 'Izin lokasi ditolak. Aktifkan di pengaturan aplikasi, atau cari alamat manual.';
const TIMED_OUT = 'Lokasi belum terdeteksi. Coba lagi di area terbuka.';
const SEARCH_DELAY_MS = 350;

class LocationFailure extends Error {}

/** The device position with high accuracy and a 15-second limit; failures carry the note to show. */
async function devicePosition(): Promise<{ lat: number; lng: number }> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) throw new LocationFailure(GPS_OFF);
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    // a refusal stays a refusal: the browser would not ask again
    if (status?.state === 'denied') throw new LocationFailure(DENIED);
  } catch (e) {
    if (e instanceof LocationFailure) throw e;
    // no Permissions API: the position request below asks
  }
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ lat: p.coords.latitude, lng: p.coords.longitude }),
      (err) =>
        reject(
          new LocationFailure(
            err.code === err.PERMISSION_DENIED ? DENIED : err.code === err.TIMEOUT ? TIMED_OUT : GPS_OFF,
          ),
        ),
      { enableHighAccuracy: true, timeout: 15_000, maximumAge: 0 },
    );
  });
}

export function AddressFormScreen({ address }: { address: Rec | null }) {
  const nav = useNav();
  const mounted = useMounted();
  const sessionName = useSession().name;
  const api = apiProvider();
  const [f, setF] = useState<AddressFields>(() => fieldsFrom(address, sessionName));
  const [search, setSearch] = useState('');
  const [results, setResults] = useState<Rec[]>([]);
  const [geocoding, setGeocoding] = useState(false);
  const [locating, setLocating] = useState(false);
  const [locationNote, setLocationNote] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const debounce = useRef<number | null>(null);
  const map = useRef<MapControl | null>(null);
  const started = useRef(false);

  const set =
    <K extends keyof AddressFields>(key: K) =>
    (value: AddressFields[K]) =>
      setF((prev) => ({ ...prev, [key]: value }));

  /** Moves the pin and fills the form from the reverse geocoding; the last answer to arrive wins. */
  const movePin = async (lat: number, lng: number, fill = true, overwrite = false) => {
    setF((prev) => ({ ...prev, lat, lng, hasPin: true }));
    setGeocoding(true);
    try {
      const answer = await api.get('/geo/reverse', true, { lat, lng });
      if (mounted.current) setF((prev) => applyReverse(prev, answer, fill, overwrite));
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
    } finally {
      if (mounted.current) setGeocoding(false);
    }
  };

  const locate = async () => {
    setLocating(true);
    setLocationNote(null);
    try {
      const pos = await devicePosition();
      map.current?.moveTo(pos.lat, pos.lng, 17);
      await movePin(pos.lat, pos.lng, true, true);
    } catch (e) {
      if (!(e instanceof LocationFailure)) throw e;
      if (mounted.current) setLocationNote(e.message);
    } finally {
      if (mounted.current) setLocating(false);
    }
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (!address) void locate();
    // once, when a new address form is first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () => () => {
      if (debounce.current !== null) window.clearTimeout(debounce.current);
    },
    [],
  );

  const onSearch = (text: string) => {
    setSearch(text);
    if (debounce.current !== null) window.clearTimeout(debounce.current);
    debounce.current = null;
    const q = text.trim();
    if (q.length <= 2) {
      setResults([]);
      return;
    }
    debounce.current = window.setTimeout(() => {
      debounce.current = null;
      api.get('/geo/search', true, { q }).then(
        (answer) => {
          if (mounted.current && Array.isArray(answer) && answer.every(isRec))
            setResults(answer.map((p: Rec) => ({ ...p })));
        },
        (e: unknown) => {
          if (!(e instanceof ApiException)) throw e;
        },
      );
    }, SEARCH_DELAY_MS);
  };

  const pickPlace = (place: Rec) => {
    setSearch('');
    setResults([]);
    setF((prev) => ({ ...prev, addressLine: str(place.full) }));
    const lat = num(place.lat);
    const lng = num(place.lng);
    if (lat === null || lng === null) return;
    map.current?.moveTo(lat, lng, 16.5);
    void movePin(lat, lng, false);
  };

  const save = async () => {
    if (!f.hasPin) {
      setError('Tentukan titik lokasi di peta');
      return;
    }
    setSaving(true);
    setError(null);
    try {
      const body = addressBody(f);
      if (address?.id == null) await api.post('/me/addresses', body);
      else await api.patch('/me/addresses/' + encodeURIComponent(str(address.id)), body);
      if (mounted.current) nav.pop(true);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (mounted.current) setError(e.message);
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  const field = (
    label: string,
    key:
      | 'label'
      | 'name'
      | 'phone'
      | 'addressLine'
      | 'detail'
      | 'province'
      | 'city'
      | 'district'
      | 'village'
      | 'postal',
    extra: object = {},
  ) => <TextField label={label} value={f[key]} onChange={(e) => set(key)(e.target.value)} {...extra} />;

  return (
    <Page title={address ? 'Ubah alamat' : 'Tambah alamat'}>
      <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box>
          <Button
            variant="outlined"
            disabled={locating}
            onClick={() => void locate()}
            startIcon={
              locating ? <CircularProgress size={18} aria-label="Membaca lokasi perangkat" /> : <MyLocation />
            }
          >
            Gunakan lokasi saya sekarang
          </Button>
          {locationNote && (
            <Typography role="status" sx={{ mt: '6px', color: color.amber700, fontSize: 13 }}>
              {locationNote}
            </Typography>
          )}
        </Box>
        <TextField
          placeholder="Cari nama jalan, gedung, kelurahan…"
          value={search}
          onChange={(e) => onSearch(e.target.value)}
          size="small"
          slotProps={{
            htmlInput: { 'aria-label': 'Cari lokasi', enterKeyHint: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchOutlined />
                </InputAdornment>
              ),
            },
          }}
        />
        {results.length > 0 && (
          <Card>
            <List dense disablePadding aria-label="Hasil pencarian lokasi">
              {results.slice(0, 6).map((p, i) => (
                <ListItemButton key={i} onClick={() => pickPlace(p)}>
                  <ListItemIcon sx={{ minWidth: 34 }}>
                    <PlaceOutlined sx={{ color: color.orange }} />
                  </ListItemIcon>
                  <ListItemText
                    primary={str(p.title)}
                    secondary={str(p.subtitle)}
                    slotProps={{ secondary: { noWrap: true } }}
                  />
                </ListItemButton>
              ))}
            </List>
          </Card>
        )}
        <AddressMap lat={f.lat} lng={f.lng} control={map} onTap={(lat, lng) => void movePin(lat, lng)} />
        <Typography data-testid="pin-status" sx={{ fontSize: 13, color: color.black60, mt: '-4px' }}>
          {geocoding
            ? 'Membaca lokasi…'
            : f.hasPin
              ? pinText(f.lat, f.lng)
              : 'Ketuk peta atau cari alamat untuk menentukan titik.'}
        </Typography>
        {field('Label (Rumah, Kantor…)', 'label')}
        {field('Nama penerima', 'name', { autoComplete: 'name' })}
        {field('Nomor ponsel penerima', 'phone', {
          type: 'tel',
          autoComplete: 'tel',
          slotProps: { htmlInput: { inputMode: 'tel' } },
        })}
        {field('Alamat lengkap', 'addressLine', { multiline: true, minRows: 2 })}
        {field('Detail (patokan, blok, lantai)', 'detail')}
        <Box sx={{ display: 'flex', gap: '10px' }}>
          {field('Provinsi', 'province')}
          {field('Kota / kab.', 'city')}
        </Box>
        <Box sx={{ display: 'flex', gap: '10px' }}>
          {field('Kecamatan', 'district')}
          {field('Kelurahan', 'village')}
        </Box>
        {field('Kode pos', 'postal', { slotProps: { htmlInput: { inputMode: 'numeric' } } })}
        {f.areaText !== null && (
          <Typography sx={{ color: color.green, fontSize: 13 }}>{'Kurir reguler: ' + f.areaText}</Typography>
        )}
        <FormControlLabel
          control={<Switch checked={f.isDefault} onChange={(e) => set('isDefault')(e.target.checked)} />}
          label="Jadikan alamat utama"
        />
        {error !== null && <ErrorBox message={error} />}
        <BusyButton busy={saving} onClick={() => void save()}>
          Simpan alamat
        </BusyButton>
      </Box>
    </Page>
  );
}
