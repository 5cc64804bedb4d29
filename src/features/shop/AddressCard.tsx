/*
 * Renders one saved address as a list item whose main area is a single tap target, with a separate
 * menu for changing the address. It stores and sends nothing itself: a tap goes out through
 * `onTap` and a menu choice through `onAction`, so the parent has to carry out the change and pass
 * the new address back in. The only state kept here is where the menu is anchored.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import LocationOn from '@mui/icons-material/LocationOn';
import MoreVert from '@mui/icons-material/MoreVert';
import { color, font, radius } from '../../core/tokens';
import { addressSummary } from './addressLogic';
import type { Address } from './data/addresses';
import { breaksAnywhere } from '../../core/components/textFit';

/**
 * What the menu can ask of the parent. 'default' is offered only while the address is not the
 * default yet, 'delete' in every case.
 */
export type AddressAction = 'default' | 'delete';

/** One address of the book; outside pick mode with a menu to make it the default or delete it. */
export function AddressCard({
  address: a,
  pick,
  onTap,
  onAction,
}: {
  address: Address;
  /**
   * Only hides the menu. `onTap` is called either way, so the parent decides what a tap means in
   * each mode.
   */
  pick: boolean;
  onTap: () => void;
  onAction: (action: AddressAction) => void;
}) {
  // The pressed button serves as both the menu's anchor and its open flag: null means closed.
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);
  // Closes the menu before telling the parent, so it does not stay open over a card that the
  // action may change or remove.
  const choose = (action: AddressAction) => {
    setMenuAt(null);
    onAction(action);
  };
  // The card is an `li`, so it belongs inside a list element. The menu button is a sibling of the
  // tap area, not its child: nested, it would put a button inside a button and its clicks would
  // also bubble up to `onTap`. The missing-pin notice looks at `lat` alone.
  return (
    <Card component="li" aria-label={a.label} sx={{ display: 'flex', alignItems: 'flex-start' }}>
      <CardActionArea
        onClick={onTap}
        sx={{
          p: 1.75,
          display: 'flex',
          alignItems: 'flex-start',
          gap: 1.5,
          flex: 1,
          minWidth: 0,
          justifyContent: 'flex-start',
        }}
      >
        <LocationOn sx={{ color: color.orange, mt: '1px' }} aria-hidden />
        <Box sx={{ ...breaksAnywhere, flex: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography sx={{ ...breaksAnywhere, fontWeight: 700 }}>{a.label}</Typography>
            {a.is_default && (
              <Box
                component="span"
                sx={{
                  flex: 'none',
                  px: 1,
                  py: '1px',
                  borderRadius: radius.chip,
                  bgcolor: color.orange100,
                  color: color.orange700,
                  fontSize: font.xs,
                  fontWeight: 700,
                }}
              >
                Utama
              </Box>
            )}
          </Box>
          <Typography sx={{ fontSize: font.base }}>{a.recipient_name + ' · ' + a.phone}</Typography>
          <Typography sx={{ fontSize: font.sm, color: color.black55 }}>{addressSummary(a)}</Typography>
          {a.lat === null && (
            <Typography sx={{ mt: 0.5, fontSize: font.sm, color: color.amber700, fontWeight: 600 }}>
              Belum ada titik peta
            </Typography>
          )}
        </Box>
      </CardActionArea>
      {!pick && (
        <>
          <IconButton
            aria-label={'Menu alamat ' + a.label}
            onClick={(e) => setMenuAt(e.currentTarget)}
            sx={{ m: 0.75 }}
          >
            <MoreVert />
          </IconButton>
          <Menu anchorEl={menuAt} open={menuAt !== null} onClose={() => setMenuAt(null)}>
            {!a.is_default && <MenuItem onClick={() => choose('default')}>Jadikan utama</MenuItem>}
            <MenuItem onClick={() => choose('delete')}>Hapus</MenuItem>
          </Menu>
        </>
      )}
    </Card>
  );
}
