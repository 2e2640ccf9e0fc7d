// Date rules are local-time rules; pin the zone the store works in.
process.env.TZ = 'Africa/Cairo';
