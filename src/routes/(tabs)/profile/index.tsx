import { ProfileTab } from '@/app/router/profile_tab';

export default function ProfileRoute() {
  return <ProfileTab />;
}
