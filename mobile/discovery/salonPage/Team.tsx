/*
 * Lays the staff out as fixed-width tiles that wrap onto further lines, choosing for each member
 * between a photo and an initials avatar.
 */
import { StyleSheet, View } from 'react-native';

import { Avatar } from '@/ui/Avatar';
import { Photo } from '@/ui/Photo';
import { Text } from '@/ui/Text';
import type { StaffMember } from '@/discovery/types';

import { firstName } from './pageModel';

/** The staff as tiles: photo or initials, first name, role. */
export function Team({ team }: { team: StaffMember[] }) {
  // An empty list gives an empty wrapper; it is the surrounding Section that hides the title in
  // that case. Member ids must be unique, as they are the keys.
  return (
    <View style={styles.wrap}>
      {team.map((member) => (
        <View key={String(member.id)} style={styles.tile}>
          {member.photo ? (
            <Photo src={member.photo} radius={28} style={styles.photo} />
          ) : (
            <Avatar ini={member.ini} color={member.c} size={56} />
          )}
          <Text weight="bold" numberOfLines={1} center>
            {firstName(member.n)}
          </Text>
          {member.r ? (
            // A role often takes two words: wrapped on a second line, not cut.
            <Text variant="small" numberOfLines={2} center>
              {member.r}
            </Text>
          ) : null}
        </View>
      ))}
    </View>
  );
}

/**
 * The photo's 56-point side with a radius of 28 makes a circle the size of the avatar, so names
 * line up across tiles; change these sizes together.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 14 },
  tile: { width: 76, alignItems: 'center', gap: 4 },
  photo: { width: 56, height: 56 },
});
