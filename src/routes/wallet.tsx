/*
 * Renders the wallet screen as this route's page, without any props.
 */
import { WalletScreen } from '@/features/wallet/presentation/screens/wallet_screen';

export default function WalletRoute() {
  return <WalletScreen />;
}
