/*
 * Runs the form for adding or changing an address, with one state object `f` feeding the map, the
 * pin status line and the text fields. Typing merges partial changes into `f`; a map tap, a picked
 * place and the device position also go through `movePin`, which sets the coordinates first and
 * merges the reverse geocoding answer later. The map view is moved separately through the `map`
 * ref, since the map does not recentre when `lat` and `lng` change. Saving needs a pin, and
 * success closes the screen with `true`.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import MyLocation from '@mui/icons-material/MyLocation';
import { BusyButton } from '../../core/components/BusyButton';
import { ErrorBox } from '../../core/components/ErrorBox';
import { Page } from '../../core/components/Page';
import { useNav } from '../../core/nav/hooks';
import { useSession } from '../../core/session/useSession';
import { color, font } from '../../core/tokens';
import { addressBody, applyReverse, fieldsFrom, pinText, type AddressFields } from './addressLogic';
import { AddressMap, type MapControl } from './AddressMap';
import { AddressTextFields } from './AddressTextFields';
import { useSaveAddressMutation, type Address } from './data/addresses';
import { usePlaceSearch, useReverseGeocode, type Place } from './data/geo';
import { devicePosition, type Located } from './devicePosition';
import { PlaceSearch } from './PlaceSearch';

/**
 * Each keystroke restarts this wait, so a quick run of typing sends one place search, not one per
 * letter.
 */
const SEARCH_DELAY_MS = 350;

// Answers that arrive after the form closed change nothing: React drops state changes of a closed screen.
export function AddressFormScreen({ address }: { address: Address | null }) {
  const nav = useNav();
  const sessionName = useSession().name;
  const reverseGeocode = useReverseGeocode();
  const searchPlaces = usePlaceSearch();
  const saving = useSaveAddressMutation();
  // The initializer runs on the first render only, so a later change of `address` or of the
  // session name does not reset what has been typed.
  const [f, setF] = useState<AddressFields>(() => fieldsFrom(address, sessionName));
  const [search, setSearch] = useState('');
  const [results, setResults] = useState<Place[]>([]);
  const [geocoding, setGeocoding] = useState(false);
  // a new address starts by asking the device where it is
  const [locating, setLocating] = useState(address === null);
  const [locationNote, setLocationNote] = useState<string | null>(null);
  const [pinMissing, setPinMissing] = useState(false);
  // Id of the search timer still waiting, or null when none is. It is a ref because changing it
  // must not render the form again.
  const debounce = useRef<number | null>(null);
  const map = useRef<MapControl | null>(null);
  const started = useRef(false);

  // Merges into the newest state rather than into the `f` of this render. Callbacks that finish
  // after an await would otherwise put old values back over fields typed in the meantime.
  const change = (part: Partial<AddressFields>) => setF((prev) => ({ ...prev, ...part }));

  /** Moves the pin and fills the form from the reverse geocoding; the last answer to arrive wins. */
  const movePin = async (lat: number, lng: number, fill = true, overwrite = false) => {
    // The coordinates are stored before the request, so the pin moves and the form counts as
    // having one even while the address text is still being fetched.
    change({ lat, lng, hasPin: true });
    setGeocoding(true);
    const answer = await reverseGeocode(lat, lng);
    // The answer is merged into the fields as they are now, not as they were when the request
    // left.
    setF((prev) => applyReverse(prev, answer, fill, overwrite));
    setGeocoding(false);
  };

  /** Moves the pin to where the device found itself, or says why it could not. */
  const placeAtDevice = async (found: Located) => {
    // `Located` is either a failure text or a position, and this check tells the two apart.
    if ('failure' in found) setLocationNote(found.failure);
    else {
      map.current?.moveTo(found.lat, found.lng, 17);
      // The position is awaited through to the geocoding answer, so the location button stays
      // disabled until the fields have been updated. Both flags are true here, while a map tap
      // leaves `overwrite` at false.
      await movePin(found.lat, found.lng, true, true);
    }
    setLocating(false);
  };

  const locate = () => {
    setLocating(true);
    setLocationNote(null);
    void devicePosition().then(placeAtDevice);
  };

  useEffect(() => {
    // React's Strict Mode runs effects twice in development. The ref survives the second run, so
    // the device is asked for its position just once.
    if (started.current) return;
    started.current = true;
    if (!address) void devicePosition().then(placeAtDevice);
    // once, when a new address form is first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Cancels a search still waiting when the form closes, so no request leaves for a screen that is
  // gone.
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
    // Counts the trimmed text: "ab " has two characters left and empties the list without a
    // request, while "abc" is searched. The waiting timer has been cleared by then, so a search
    // for longer, deleted text does not start.
    if (q.length <= 2) {
      setResults([]);
      return;
    }
    debounce.current = window.setTimeout(() => {
      debounce.current = null;
      // An answer without a list leaves the earlier results on screen.
      void searchPlaces(q).then((found) => {
        if (found) setResults(found);
      });
    }, SEARCH_DELAY_MS);
  };

  // The chosen place's own text becomes the address line, and `fill` is passed as false to the
  // geocoding step, unlike for a tap. A place without coordinates changes the address line and
  // leaves the pin where it was.
  const pickPlace = (place: Place) => {
    setSearch('');
    setResults([]);
    change({ addressLine: place.full });
    if (place.lat === null || place.lng === null) return;
    map.current?.moveTo(place.lat, place.lng, 16.5);
    void movePin(place.lat, place.lng, false);
  };

  // The pin check runs on every press, so it also clears the message from an earlier press once a
  // pin exists. A new address has no record, which makes its `id` undefined in the request.
  const save = () => {
    setPinMissing(!f.hasPin);
    if (!f.hasPin) return;
    saving.mutate({ id: address?.id, body: addressBody(f) }, { onSuccess: () => nav.pop(true) });
  };
  // The missing pin takes precedence, since in that case nothing was sent and an error from an
  // earlier save would mislead.
  const error = pinMissing ? 'Tentukan titik lokasi di peta' : saving.errorMessage;

  return (
    <Page title={address ? 'Ubah alamat' : 'Tambah alamat'}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box>
          <Button
            variant="outlined"
            disabled={locating}
            onClick={locate}
            startIcon={
              locating ? <CircularProgress size={18} aria-label="Membaca lokasi perangkat" /> : <MyLocation />
            }
          >
            Gunakan lokasi saya sekarang
          </Button>
          {locationNote && (
            <Typography role="status" sx={{ mt: 0.75, color: color.amber700, fontSize: font.md }}>
              {locationNote}
            </Typography>
          )}
        </Box>
        <PlaceSearch text={search} onText={onSearch} results={results} onPick={pickPlace} />
        <AddressMap lat={f.lat} lng={f.lng} ref={map} onTap={(lat, lng) => void movePin(lat, lng)} />
        <Typography data-testid="pin-status" sx={{ fontSize: font.md, color: color.black60, mt: -0.5 }}>
          {geocoding
            ? 'Membaca lokasi…'
            : f.hasPin
              ? pinText(f.lat, f.lng)
              : 'Ketuk peta atau cari alamat untuk menentukan titik.'}
        </Typography>
        <AddressTextFields fields={f} onChange={change} />
        {error !== null && <ErrorBox message={error} />}
        <BusyButton busy={saving.isPending} onClick={save}>
          Simpan alamat
        </BusyButton>
      </Box>
    </Page>
  );
}
